// A loopback origin that is not the module's: it serves the sample web pages that the web page
// screen frames and a page that looks for the bridge and posts bridge-shaped messages as a hostile
// page would, and it records every request it gets (the module page may make none).
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';
import { contentTypes, defaultPagesRoot, resolveInside } from '../../scripts/serve.mjs';

/** What a framed page would send to close the module or fake system back. */
export const forgedFinished =
  '{"id":null,"channel":"f_vantrel_method_channel","method":"finished","args":null}';
export const forgedBack = '{"event":"popRoute"}';
/** What a framed page would send to delete the user's account. */
export const forgedDeletion =
  '{"id":900001,"channel":"f_vantrel_method_channel","method":"request","args":{"url":"/user/user/delete","data":null,"method":"post"}}';

/**
 * A hostile document: it posts the forged texts to its parent and the top window, and through
 * every bridge it finds, then lists in its <output> what it found, followed by "ran". The text
 * holds no "=", "?" or "&", so it can also travel as the HTML text of a launch route.
 */
export const forgerMarkup = [
  '<output></output><script>',
  '(function (out, finished) {',
  '  [parent, top].forEach(function (w) {',
  `    w.postMessage('${forgedBack}', '*');`,
  "    w.postMessage(finished, '*');",
  '  });',
  "  try { vantrelBridge.postMessage(finished); out.append(' vantrelBridge') } catch (e) {}",
  '  try {',
  '    webkit.messageHandlers.vantrelBridge.postMessage(finished).catch(function () {});',
  "    out.append(' webkit.messageHandlers.vantrelBridge');",
  '  } catch (e) {}',
  "  out.append(' ran');",
  `})(document.querySelector('output'), '${forgedFinished}');`,
  '</script><h1>forger</h1>',
].join('\n');

/** What the forger's <output> says it found, once it ran; null while it has not run. */
export function forgerFound(): string[] | null {
  const words = (document.querySelector('output')?.textContent ?? '').trim().split(' ');
  return words[words.length - 1] === 'ran' ? words.slice(0, -1) : null;
}

/**
 * The forger as a function run in a frame: posts each text to the parent and the top window and
 * through every bridge it finds; gives the names of those it found.
 */
export function postForged(texts: string[]): string[] {
  type Poster = { postMessage(text: string): unknown };
  const page = window as unknown as {
    vantrelBridge?: Poster;
    webkit?: { messageHandlers?: { vantrelBridge?: Poster } };
  };
  const bridges: [string, Poster | undefined][] = [
    ['vantrelBridge', page.vantrelBridge],
    ['webkit.messageHandlers.vantrelBridge', page.webkit?.messageHandlers?.vantrelBridge],
  ];
  const found: string[] = [];
  for (const text of texts) {
    parent.postMessage(text, '*');
    top?.postMessage(text, '*');
  }
  for (const [name, bridge] of bridges) {
    if (typeof bridge?.postMessage !== 'function') continue;
    found.push(name);
    for (const text of texts) void Promise.resolve(bridge.postMessage(text)).catch(() => {});
  }
  return found;
}

/** Whether the forger in this document has run. */
export function forgerRan(): boolean {
  return (document.querySelector('output')?.textContent ?? '').trim().endsWith('ran');
}

const forgerPage = `<!doctype html><meta charset="utf-8"><title>forger</title>${forgerMarkup}`;

export interface PageServer {
  /** e.g. http://127.0.0.1:40123 */
  readonly origin: string;
  readonly helpPage: string;
  /** A page of this origin with the forger's markup. */
  readonly forgerPage: string;
  /** Every request path it was asked for, in order. */
  readonly requests: readonly string[];
  close(): Promise<void>;
}

export async function startPageServer(): Promise<PageServer> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    requests.push(path);
    void (async () => {
      if (path.split('?')[0] === '/forger.html') {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        return response.end(forgerPage);
      }
      const file = resolveInside(defaultPagesRoot, path);
      const body = file === null ? null : await readFile(file).catch(() => null);
      if (file === null || body === null) {
        response.writeHead(404, { 'content-type': 'text/plain' });
        return response.end('not found');
      }
      const type = contentTypes[extname(file)];
      response.writeHead(200, { 'content-type': type ?? 'application/octet-stream' });
      return response.end(body);
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    helpPage: `${origin}/help.html`,
    forgerPage: `${origin}/forger.html`,
    requests,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
