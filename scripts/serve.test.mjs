// @vitest-environment node
// @ts-check
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  findBusyPort,
  portInUseMessage,
  portsFromEnvironment,
  resolveInside,
  startServers,
  startStaticServer,
} from './serve.mjs';

/**
 * This folder need not exist: `resolveInside` works on the path's text and never reads the disk.
 */
const root = '/srv/site';

describe('resolveInside', () => {
  // The query and fragment are cut before decoding, so "?v=1#x" vanishes, while "%2F" decodes to a
  // real separator and gives "a/b.png". "..." is an ordinary name, since only a segment equal to
  // ".." is refused.
  it.each([
    ['/index.html', '/srv/site/index.html'],
    ['/', '/srv/site'],
    ['/oss/app/vantrel/icon_unregister.png?v=1#x', '/srv/site/oss/app/vantrel/icon_unregister.png'],
    ['/a%2Fb.png', '/srv/site/a/b.png'],
    ['/.../x', '/srv/site/.../x'],
    ['/pages/%E5%B8%AE.html', '/srv/site/pages/帮.html'],
  ])('maps %s inside the root', (path, file) => {
    expect(resolveInside(root, path)).toBe(file);
  });

  // "/a/.." would resolve to the root itself, yet it is refused because any ".." segment is.
  // "/%E0%A4%A" ends in an incomplete escape, so `decodeURIComponent` throws and the result is
  // null.
  it.each([
    '/../etc/passwd',
    '/..',
    '/a/..',
    '/a/../../etc/passwd',
    '/%2e%2e/etc/passwd',
    '/%2E%2E%2Fetc%2Fpasswd',
    '/a/..%2f..%2fetc/passwd',
    '/index.html%00.png',
    '/index.html\0',
    '/a\\..\\..\\etc\\passwd',
    '/%5c..%5cetc',
    '/%E0%A4%A',
    'index.html',
    'http://127.0.0.1/index.html',
    '',
  ])('rejects %j', (path) => {
    expect(resolveInside(root, path)).toBeNull();
  });
});

/**
 * @typedef {object} Answer
 * @property {number | undefined} status
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {string} body
 */

/**
 * The answer to one request for `path` from the server at `url`.
 * @param {string} url
 * @param {string} path
 * @param {string} [method]
 * @returns {Promise<Answer>}
 */
function get(url, path, method = 'GET') {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // The path goes to `request` as written. Building it into a URL first would turn
    // "/../secret.txt" into "/secret.txt", and the server would never see the ".." that the 400
    // cases need.
    const req = request({ hostname, port, path, method }, (res) => {
      /** @type {Buffer[]} */
      const parts = [];
      res.on('data', (part) => parts.push(part));
      // The parts are joined before decoding, so a Chinese character split between two chunks
      // still reads correctly.
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          body: Buffer.concat(parts).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('startServers', () => {
  /** @type {string} */
  let dir;
  /** @type {import('./serve.mjs').Servers} */
  let servers;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
    const host = join(dir, 'host');
    const module = join(dir, 'module');
    const pages = join(dir, 'pages');
    mkdirSync(join(host, 'sub'), { recursive: true });
    // Without an index.html, this folder must answer 404 and not a listing.
    mkdirSync(join(host, 'empty'));
    mkdirSync(module);
    mkdirSync(pages);
    writeFileSync(
      join(host, 'index.html'),
      '<m content="%MODULE_ORIGIN%"><p content="%PAGES_ORIGIN%">',
    );
    writeFileSync(join(host, 'sub/page.html'), '<title>页</title>');
    writeFileSync(join(host, 'icon.png'), 'png');
    // The file lies beside the host root, not in it: the link below and the ".." paths both aim at
    // it, and neither may reach it.
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    symlinkSync(join(dir, 'secret.txt'), join(host, 'link.txt'));
    writeFileSync(join(module, 'index.html'), '<head><title>module page</title></head>');
    writeFileSync(join(pages, 'help.html'), '<title>帮助中心</title>');
    // With no ports given, each defaults to 0, so the system picks free ones and the test can run
    // beside a server on 5173.
    servers = await startServers({ hostRoot: host, moduleRoot: module, pagesRoot: pages });
  });
  afterAll(async () => {
    // `servers` is still undefined if the setup failed, and the folder must be removed even then.
    await servers?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the three roots on three loopback origins, each page told the others', async () => {
    const urls = [servers.hostUrl, servers.moduleUrl, servers.pagesUrl];
    for (const url of urls) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(new Set(urls).size).toBe(3);
    // The pages are given origins without the trailing slash, so it is cut here before comparing.
    const [moduleOrigin, pagesOrigin] = [servers.moduleUrl, servers.pagesUrl].map((url) =>
      url.slice(0, -1),
    );
    const page = await get(servers.hostUrl, '/');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body).toBe(`<m content="${moduleOrigin}"><p content="${pagesOrigin}">`);
    const module = await get(servers.moduleUrl, '/index.html');
    expect(module.body).toBe(
      `<head><title>module page</title><meta name="simulator-pages-origin" content="${pagesOrigin}" />\n</head>`,
    );
    const help = await get(servers.pagesUrl, '/help.html');
    expect([help.status, help.body]).toEqual([200, '<title>帮助中心</title>']);
    // help.html exists only under the pages root, so a 404 here shows that the host server does
    // not share that root.
    expect((await get(servers.hostUrl, '/help.html')).status).toBe(404);
  });

  // A path refused by its text gets 400. "/link.txt" passes that check, but its real path lies
  // outside the root, so it gets 404 like a missing file.
  it.each([
    ['/icon.png', 200, 'image/png'],
    ['/sub/page.html', 200, 'text/html; charset=utf-8'],
    ['/empty/', 404, 'text/plain; charset=utf-8'],
    ['/missing.png', 404, 'text/plain; charset=utf-8'],
    ['/link.txt', 404, 'text/plain; charset=utf-8'],
    ['/../secret.txt', 400, 'text/plain; charset=utf-8'],
    ['/%2e%2e/secret.txt', 400, 'text/plain; charset=utf-8'],
    ['/sub/..%2f..%2fsecret.txt', 400, 'text/plain; charset=utf-8'],
    ['/index.html%00', 400, 'text/plain; charset=utf-8'],
  ])('answers %s with %i', async (path, status, type) => {
    const response = await get(servers.hostUrl, path);
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).not.toContain('secret');
  });

  it('refuses methods other than GET and HEAD', async () => {
    expect((await get(servers.hostUrl, '/', 'POST')).status).toBe(405);
    const head = await get(servers.hostUrl, '/icon.png', 'HEAD');
    expect([head.status, head.body]).toEqual([200, '']);
  });
});

describe('the ports', () => {
  // "x" is not a number and 70000 is above 65535, so both fall back. `Number('')` is 0, a valid
  // port, so the empty string needs its own check to reach 5174, while an explicit "0" is kept.
  it.each([
    [{}, { hostPort: 5173, modulePort: 5174, pagesPort: 5175 }],
    [
      { PORT: '6000', MODULE_PORT: '6001', PAGES_PORT: '0' },
      { hostPort: 6000, modulePort: 6001, pagesPort: 0 },
    ],
    [
      { PORT: 'x', MODULE_PORT: '', PAGES_PORT: '70000' },
      { hostPort: 5173, modulePort: 5174, pagesPort: 5175 },
    ],
  ])('are chosen by %j', (env, ports) => {
    expect(portsFromEnvironment(env)).toEqual(ports);
  });

  it('in use are named in one line that says how to choose others', () => {
    // With an empty environment 5174 is the module port's default, which is how the message finds
    // the name MODULE_PORT.
    const message = portInUseMessage(5174, portsFromEnvironment({}));
    expect(message).toMatch(/^Port 5174 \(MODULE_PORT\) is in use/);
    expect(message).not.toContain('\n');
    for (const name of ['PORT=', 'MODULE_PORT=', 'PAGES_PORT=']) expect(message).toContain(name);
  });

  it('in use are found before anything listens on them', async () => {
    const taken = await startStaticServer({ root: tmpdir() });
    try {
      const port = Number(new URL(taken.url).port);
      await expect(findBusyPort({ hostPort: 0, modulePort: port, pagesPort: 0 })).resolves.toBe(
        port,
      );
      // Port 0 is skipped without a trial, so three zeros give null even while the other server is
      // running.
      await expect(findBusyPort({ hostPort: 0, modulePort: 0, pagesPort: 0 })).resolves.toBeNull();
    } finally {
      await taken.close();
    }
  });
});
