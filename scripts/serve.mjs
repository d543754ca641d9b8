// A small static server for the host simulator: the simulator page with its images and web
// pages on one loopback port (the host origin), the module on another (the module origin).
// Run as a script it starts both: `node scripts/serve.mjs` (PORT, MODULE_PORT set the ports).
import { createServer } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { Buffer } from 'node:buffer';
import process from 'node:process';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');
export const defaultHostRoot = join(root, 'dist/host');
export const defaultModuleRoot = join(root, 'dist/simulator-module');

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
 */
export function resolveInside(rootDir, requestPath) {
  if (typeof requestPath !== 'string' || !requestPath.startsWith('/')) return null;
  const pathOnly = requestPath.split(/[?#]/, 1)[0];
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

async function insideAfterLinks(rootDir, file) {
  const [base, real] = await Promise.all([realpath(rootDir), realpath(file)]);
  return real === base || real.startsWith(base + sep);
}

/** The file to send for a path: the file itself, or a folder's index.html; never a listing. */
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

function send(response, status, type, body, head) {
  response.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(head ? undefined : body);
}

/** Serves `rootDir` on `host:port`; `transformHtml(text)` rewrites every HTML file served. */
export async function startStaticServer({
  root: rootDir,
  port = 0,
  host = '127.0.0.1',
  transformHtml,
}) {
  const server = createServer(async (request, response) => {
    const head = request.method === 'HEAD';
    if (request.method !== 'GET' && !head) {
      send(response, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', head);
      return;
    }
    const found = await fileFor(rootDir, request.url ?? '/');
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
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, resolveListen);
  });
  const address = server.address();
  const url = `http://${host}:${address.port}`;
  return {
    url,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * Starts the module server and the simulator server on loopback. The simulator page learns
 * the module origin through its `%MODULE_ORIGIN%` placeholder. Returns both addresses.
 */
export async function startServers({
  hostPort = 0,
  modulePort = 0,
  host = '127.0.0.1',
  hostRoot = defaultHostRoot,
  moduleRoot = defaultModuleRoot,
} = {}) {
  const moduleServer = await startStaticServer({ root: moduleRoot, port: modulePort, host });
  let hostServer;
  try {
    hostServer = await startStaticServer({
      root: hostRoot,
      port: hostPort,
      host,
      transformHtml: (html) => html.replaceAll('%MODULE_ORIGIN%', moduleServer.url),
    });
  } catch (error) {
    await moduleServer.close();
    throw error;
  }
  return {
    hostUrl: `${hostServer.url}/`,
    moduleUrl: `${moduleServer.url}/`,
    close: async () => {
      await Promise.all([hostServer.close(), moduleServer.close()]);
    },
  };
}

function portFrom(value, fallback) {
  const port = Number(value);
  return Number.isInteger(port) && port >= 0 && port < 65536 && value !== '' ? port : fallback;
}

/** Starts the servers on the fixed ports (env PORT, MODULE_PORT) and prints the address. */
export async function serveFromEnvironment() {
  const servers = await startServers({
    hostPort: portFrom(process.env.PORT, 5173),
    modulePort: portFrom(process.env.MODULE_PORT, 5174),
  });
  console.log(`Host simulator: ${servers.hostUrl}`);
  console.log(`Module origin:  ${servers.moduleUrl}`);
  const stop = () => void servers.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return servers;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await serveFromEnvironment();
}
