// A worker thread of the build: runs the module's own start-up in a simulated browser window
// (happy-dom, no host, so platform calls fall back to the browser), lets it draw its launch
// screen, and reports what its root holds at the window width asked for and at twice that
// width. It runs in a worker because the module expects the browser's globals (`window`,
// `document`), which must not leak into the build's own process.
import { parentPort, workerData } from 'node:worker_threads';
import { Window } from 'happy-dom';
import { createServer } from 'vite';

/** @type {{ entry: string, pageUrl: string, rootId: string, width: number, height: number, vite: import('vite').InlineConfig }} */
const task = workerData;
const settleTimeoutMs = 10_000;
const quietRounds = 5;

/**
 * The inline style properties each element was given, as set. happy-dom's own serialization
 * of a style rewrites some shorthands (`border: none` comes out as "none none"), so what the
 * module asked for is recorded on the way in instead: that is what a browser would parse.
 */
function recordInlineStyles(win) {
  const declared = new WeakMap();
  const proxies = new WeakMap();
  const cssName = (key) =>
    key.startsWith('--') ? key : key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  const properties = (element) => {
    if (!declared.has(element)) declared.set(element, new Map());
    return declared.get(element);
  };
  const record = (element, name, value) => {
    const map = properties(element);
    if (value === '' || value === null || value === undefined) map.delete(name);
    else map.set(name, String(value));
  };
  const recordText = (element, text) => {
    properties(element).clear();
    for (const declaration of String(text).split(';')) {
      const colon = declaration.indexOf(':');
      if (colon > 0)
        record(element, declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim());
    }
  };
  const recordingStyle = (element, style) => {
    if (proxies.has(element)) return proxies.get(element);
    const proxy = new Proxy(style, {
      get(target, key) {
        if (key === 'setProperty') {
          return (name, value, priority) => {
            target.setProperty(name, value, priority);
            record(element, name, value);
          };
        }
        const value = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
      set(target, key, value) {
        Reflect.set(target, key, value, target);
        if (key === 'cssText') recordText(element, value);
        else if (typeof key === 'string') record(element, cssName(key), value);
        return true;
      },
    });
    proxies.set(element, proxy);
    return proxy;
  };
  for (const prototype of [win.HTMLElement.prototype, win.SVGElement.prototype]) {
    const realStyle = Object.getOwnPropertyDescriptor(prototype, 'style').get;
    Object.defineProperty(prototype, 'style', {
      configurable: true,
      get() {
        return recordingStyle(this, realStyle.call(this));
      },
    });
  }
  return (element) => [...(declared.get(element) ?? new Map())];
}

function drawnNodes(parent, styleOf) {
  const nodes = [];
  for (const child of parent.childNodes) {
    if (child.nodeType === child.TEXT_NODE) nodes.push({ text: child.data });
    if (child.nodeType !== child.ELEMENT_NODE) continue;
    nodes.push({
      tag: child.localName,
      attributes: [...child.attributes]
        .filter((attribute) => attribute.name !== 'style')
        .map((attribute) => [attribute.name, attribute.value]),
      style: styleOf(child),
      children: drawnNodes(child, styleOf),
    });
  }
  return nodes;
}

/** Waits until the root has not changed for a few macrotasks in a row. */
async function settled(root) {
  const started = Date.now();
  let last = root.innerHTML;
  let quiet = 0;
  while (quiet < quietRounds) {
    await new Promise((done) => setTimeout(done, 20));
    const now = root.innerHTML;
    quiet = now === last && now !== '' ? quiet + 1 : 0;
    last = now;
    if (Date.now() - started > settleTimeoutMs) {
      throw new Error(`the module drew nothing steady within ${settleTimeoutMs} ms`);
    }
  }
}

async function draw() {
  const win = new Window({ url: task.pageUrl, width: task.width, height: task.height });
  win.document.body.innerHTML = `<div id="${task.rootId}"></div>`;
  const styleOf = recordInlineStyles(win);
  for (const [name, value] of Object.entries({ window: win, document: win.document })) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  Object.defineProperty(globalThis, 'navigator', { value: win.navigator, configurable: true });
  // The module's developer log lines are of no use in the build's output.
  console.debug = () => {};
  console.log = () => {};

  const server = await createServer({
    ...task.vite,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    await server.ssrLoadModule(task.entry); // the module starts itself on import
  } finally {
    await server.close();
  }
  const root = win.document.getElementById(task.rootId);
  await settled(root);
  const drawing = { width: task.width, nodes: drawnNodes(root, styleOf) };
  const before = root.innerHTML;
  win.happyDOM.setViewport({ width: 2 * task.width, height: task.height });
  await settled(root);
  if (root.innerHTML === before) throw new Error('the module did not redraw at twice the width');
  const doubled = { width: 2 * task.width, nodes: drawnNodes(root, styleOf) };
  return { drawing, doubled };
}

draw().then(
  (result) => parentPort.postMessage({ result }),
  (error) =>
    parentPort.postMessage({ error: error instanceof Error ? error.stack : String(error) }),
);
