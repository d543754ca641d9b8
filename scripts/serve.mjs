// @ts-check
// A small static server for the host simulator, on three loopback ports: the simulator page
// with its images (the host origin), the module (the module origin), and the sample web pages
// that the module frames (the pages origin). The sample pages have an origin of their own so
// that a framed page is never same-origin with the simulator page or the module.
// Run as a script it starts all three: `node scripts/serve.mjs` (PORT, MODULE_PORT and
// PAGES_PORT set the ports).
import { createServer } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { Buffer } from 'node:buffer';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { releasesListing, releasesListingPath, releasesPath } from './releases_listing.mjs';

const root = resolve(import.meta.dirname, '..');
export const defaultHostRoot = join(root, 'dist/host');
export const defaultModuleRoot = join(root, 'dist/simulator-module');
export const defaultPagesRoot = join(root, 'host/pages');

/**
 * The three servers `startServers` runs, by their addresses.
 * @typedef {object} Servers
 * @property {string} hostUrl The simulator page, e.g. "http://127.0.0.1:5173/".
 * @property {string} moduleUrl The module's origin with a trailing slash.
 * @property {string} pagesUrl The sample web pages' origin with a trailing slash.
 * @property {() => Promise<void>} close Stops all three.
 */

/**
 * The ports (0 for any free one), the loopback address and the folders of `startServers`.
 * @typedef {object} ServerOptions
 * @property {number} [hostPort]
 * @property {number} [modulePort]
 * @property {number} [pagesPort]
 * @property {string} [host]
 * @property {string} [hostRoot]
 * @property {string} [moduleRoot]
 * @property {string} [pagesRoot]
 * @property {string | null} [releasesRoot] The folder of releases the simulator switches between;
 *   null (the default) for none: the module origin serves the built-in bundle alone.
 * @property {string} [releasePublicKey] The public key the simulator verifies releases with.
 * @property {string} [firstRelease] The release the simulator switches to when its page starts.
 */

/**
 * @typedef {object} StaticServerOptions
 * @property {string} root The folder served.
 * @property {number} [port] 0 (the default) for any free port.
 * @property {string} [host]
 * @property {(html: string) => string} [transformHtml] Rewrites every HTML file served.
 * @property {Record<string, string>} [mounts] Folders served below a path ("/releases") instead
 *   of the root's own.
 * @property {(path: string) => Promise<{ type: string, body: string } | null>} [answer] Answers
 *   a path itself (before any file), or leaves it to the files with null.
 */

/**
 * A running static server: its origin without a trailing slash, and how to stop it.
 * @typedef {object} StaticServer
 * @property {string} url
 * @property {() => Promise<void>} close
 */

/**
 * The ports the three servers listen on.
 * @typedef {object} Ports
 * @property {number} hostPort
 * @property {number} modulePort
 * @property {number} pagesPort
 */

/** @type {Record<string, string>} */
export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/**
 * The file a request path names inside `rootDir`, or null when the path is not acceptable:
 * it must start with "/", decode as UTF-8, hold no NUL or backslash, have no ".." segment
 * (encoded or not), and stay inside the root once resolved.
 * @param {string} rootDir
 * @param {string} requestPath
 * @returns {string | null}
 */
export function resolveInside(rootDir, requestPath) {
  if (typeof requestPath !== 'string' || !requestPath.startsWith('/')) return null;
  const pathOnly = requestPath.split(/[?#]/, 1)[0] ?? '';
  let decoded;
  try {
    decoded = decodeURIComponent(pathOnly);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((segment) => segment === '..')) return null;
  const base = resolve(rootDir);
  const target = resolve(base, `.${decoded}`);
  return target === base || target.startsWith(base + sep) ? target : null;
}

/**
 * Whether `file` is still inside `rootDir` once symbolic links are followed.
 * @param {string} rootDir
 * @param {string} file
 * @returns {Promise<boolean>}
 */
async function insideAfterLinks(rootDir, file) {
  const [base, real] = await Promise.all([realpath(rootDir), realpath(file)]);
  return real === base || real.startsWith(base + sep);
}

/**
 * The file to send for a path, or the status that says why there is none.
 * @typedef {{ status: 200, file: string } | { status: 400 | 404 }} Found
 */

/**
 * The file to send for a path: the file itself, or a folder's index.html; never a listing.
 * @param {string} rootDir
 * @param {string} requestPath
 * @returns {Promise<Found>}
 */
async function fileFor(rootDir, requestPath) {
  const target = resolveInside(rootDir, requestPath);
  if (target === null) return { status: 400 };
  try {
    let file = target;
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    if (!(await stat(file)).isFile() || !(await insideAfterLinks(rootDir, file)))
      return { status: 404 };
    return { status: 200, file };
  } catch {
    return { status: 404 };
  }
}

/**
 * The folder that serves `requestPath`, and the path inside it: a mount's folder for a path
 * below its prefix, else the root.
 * @param {string} rootDir
 * @param {Record<string, string>} mounts
 * @param {string} requestPath
 * @returns {[string, string]}
 */
function mountFor(rootDir, mounts, requestPath) {
  for (const [prefix, folder] of Object.entries(mounts)) {
    if (requestPath.startsWith(`${prefix}/`)) return [folder, requestPath.slice(prefix.length)];
  }
  return [rootDir, requestPath];
}

/**
 * Answers with `body`, or with its headers alone for a HEAD request.
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} type
 * @param {string | Buffer} body
 * @param {boolean} head
 */
function send(response, status, type, body, head) {
  response.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(head ? undefined : body);
}

/**
 * Serves `rootDir` on `host:port`; `transformHtml(text)` rewrites every HTML file served.
 * @param {StaticServerOptions} options
 * @returns {Promise<StaticServer>}
 */
export async function startStaticServer({
  root: rootDir,
  port = 0,
  host = '127.0.0.1',
  transformHtml,
  mounts = {},
  answer,
}) {
  const server = createServer(async (request, response) => {
    const head = request.method === 'HEAD';
    if (request.method !== 'GET' && !head) {
      send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', head);
      return;
    }
    const path = request.url ?? '/';
    const answered = answer ? await answer(path.split(/[?#]/, 1)[0] ?? '') : null;
    if (answered) {
      send(response, 200, answered.type, answered.body, head);
      return;
    }
    const found = await fileFor(...mountFor(rootDir, mounts, path));
    if (found.status !== 200) {
      send(
        response,
        found.status,
        'text/plain; charset=utf-8',
        `${found.status === 400 ? 'Bad request' : 'Not found'}\n`,
        head,
      );
      return;
    }
    const type = contentTypes[extname(found.file).toLowerCase()] ?? 'application/octet-stream';
    let body = await readFile(found.file);
    if (transformHtml && type.startsWith('text/html'))
      body = Buffer.from(transformHtml(body.toString('utf8')));
    send(response, 200, type, body, head);
  });
  await /** @type {Promise<void>} */ (
    new Promise((resolveListen, rejectListen) => {
      server.once('error', rejectListen);
      server.listen(port, host, resolveListen);
    })
  );
  // Listening on a TCP port, the address is never a pipe's name or null.
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://${host}:${address.port}`;
  return {
    url,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((done) => {
          server.closeAllConnections();
          server.close(() => done());
        })
      ),
  };
}

/**
 * The module's page with the sample pages' origin written into its head, where the simulator's
 * deployment settings read it (host/deployment_simulator.ts).
 * @param {string} html
 * @param {string} pagesOrigin
 * @returns {string}
 */
export function withPagesOrigin(html, pagesOrigin) {
  const meta = `<meta name="simulator-pages-origin" content="${pagesOrigin}" />`;
  return html.includes('</head>') ? html.replace('</head>', `${meta}\n</head>`) : html;
}

/**
 * Starts the module server, the sample pages server and the simulator server on loopback. The
 * simulator page learns the other two origins through its `%MODULE_ORIGIN%` and
 * `%PAGES_ORIGIN%` placeholders, the module page the pages origin. Returns the three addresses.
 * @param {ServerOptions} [options]
 * @returns {Promise<Servers>}
 */
export async function startServers({
  hostPort = 0,
  modulePort = 0,
  pagesPort = 0,
  host = '127.0.0.1',
  hostRoot = defaultHostRoot,
  moduleRoot = defaultModuleRoot,
  pagesRoot = defaultPagesRoot,
  releasesRoot = null,
  releasePublicKey = '',
  firstRelease = '',
} = {}) {
  /** @type {StaticServer[]} */
  const started = [];
  /** @param {StaticServerOptions} options */
  const start = async (options) => {
    const server = await startStaticServer({ host, ...options });
    started.push(server);
    return server;
  };
  const closeAll = () => Promise.all(started.map((server) => server.close()));
  /** @type {Record<string, string>} */
  const mounts = releasesRoot === null ? {} : { [releasesPath]: releasesRoot };
  /** @param {string} path */
  const listing = async (path) =>
    releasesRoot !== null && path === releasesListingPath
      ? { type: contentTypes['.json'] ?? '', body: JSON.stringify(releasesListing(releasesRoot)) }
      : null;
  try {
    const pagesServer = await start({ root: pagesRoot, port: pagesPort });
    const moduleServer = await start({
      root: moduleRoot,
      port: modulePort,
      mounts,
      transformHtml: (html) => withPagesOrigin(html, pagesServer.url),
    });
    const hostServer = await start({
      root: hostRoot,
      port: hostPort,
      mounts,
      answer: listing,
      transformHtml: (html) =>
        html
          .replace(/%MODULE_ORIGIN%/g, moduleServer.url)
          .replace(/%PAGES_ORIGIN%/g, pagesServer.url)
          .replace(/%RELEASE_PUBLIC_KEY%/g, releasePublicKey)
          .replace(/%FIRST_RELEASE%/g, firstRelease),
    });
    return {
      hostUrl: `${hostServer.url}/`,
      moduleUrl: `${moduleServer.url}/`,
      pagesUrl: `${pagesServer.url}/`,
      close: async () => {
        await closeAll();
      },
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/**
 * The three ports, the settings that choose them and their defaults.
 * @type {{ key: keyof Ports, name: string, fallback: number }[]}
 */
export const portSettings = [
  { key: 'hostPort', name: 'PORT', fallback: 5173 },
  { key: 'modulePort', name: 'MODULE_PORT', fallback: 5174 },
  { key: 'pagesPort', name: 'PAGES_PORT', fallback: 5175 },
];

/**
 * @param {string | undefined} value
 * @param {number} fallback
 * @returns {number}
 */
function portFrom(value, fallback) {
  const port = Number(value);
  return Number.isInteger(port) && port >= 0 && port < 65536 && value !== '' ? port : fallback;
}

/**
 * The ports the settings in `env` choose: `{ hostPort, modulePort, pagesPort }`.
 * @param {Record<string, string | undefined>} [env]
 * @returns {Ports}
 */
export function portsFromEnvironment(env = process.env) {
  // One entry for each key of Ports, as portSettings names them all.
  return /** @type {Ports} */ (
    Object.fromEntries(
      portSettings.map(({ key, name, fallback }) => [key, portFrom(env[name], fallback)]),
    )
  );
}

/**
 * The one line that says a port is taken, and how to choose others.
 * @param {number} port
 * @param {Ports} ports
 * @returns {string}
 */
export function portInUseMessage(port, ports) {
  const setting = portSettings.find(({ key }) => ports[key] === port);
  const named = setting ? ` (${setting.name})` : '';
  const example = portSettings.map(({ name, fallback }) => `${name}=${fallback + 100}`).join(' ');
  return (
    `Port ${port}${named} is in use, perhaps by another \`npm start\`: stop it, or choose free ` +
    `ports with PORT, MODULE_PORT and PAGES_PORT, e.g. \`${example} npm start\`.`
  );
}

/**
 * @param {number} port
 * @param {string} host
 * @returns {Promise<boolean>}
 */
function canListen(port, host) {
  return new Promise((resolveCheck) => {
    const probe = createServer();
    probe.once('error', () => resolveCheck(false));
    probe.listen(port, host, () => probe.close(() => resolveCheck(true)));
  });
}

/**
 * The first of the chosen ports that is already taken on `host`, or null (0 is always free).
 * @param {Ports} ports
 * @param {string} [host]
 * @returns {Promise<number | null>}
 */
export async function findBusyPort(ports, host = '127.0.0.1') {
  for (const { key } of portSettings) {
    const port = ports[key];
    if (port !== 0 && !(await canListen(port, host))) return port;
  }
  return null;
}

/**
 * Starts the servers on the chosen ports (PORT, MODULE_PORT, PAGES_PORT) and prints the
 * addresses; with a port taken, says so in one line and exits.
 * @param {Omit<ServerOptions, keyof Ports>} [options] What else the servers serve.
 * @returns {Promise<Servers>}
 */
export async function serveFromEnvironment(options = {}) {
  const ports = portsFromEnvironment();
  let servers;
  try {
    servers = await startServers({ ...ports, ...options });
  } catch (error) {
    // `listen` fails on a taken port with EADDRINUSE and the port it tried.
    const failure = /** @type {{ code?: unknown, port: number } | null | undefined} */ (error);
    if (failure?.code !== 'EADDRINUSE') throw error;
    console.error(portInUseMessage(failure.port, ports));
    process.exit(1);
  }
  console.log(`Host simulator: ${servers.hostUrl}`);
  console.log(`Module origin:  ${servers.moduleUrl}`);
  console.log(`Sample pages:   ${servers.pagesUrl}`);
  const stop = () => void servers.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return servers;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await serveFromEnvironment();
}
