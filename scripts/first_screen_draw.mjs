// @ts-check
// A worker thread of the build: runs the module's own start-up in a simulated browser window
// (happy-dom, no host, so platform calls fall back to the browser), lets it draw its launch
// screen, and reports what its root holds at the window width asked for and at twice that
// width. It runs in a worker because the module expects the browser's globals (`window`,
// `document`), which must not leak into the build's own process.
import { parentPort, workerData } from 'node:worker_threads';
import { Window } from 'happy-dom';
import { createServer } from 'vite';

// The simulated window's classes (`Window` is the imported one), in place of the DOM's.
/** @typedef {import('happy-dom').CSSStyleDeclaration} CSSStyleDeclaration */
/** @typedef {import('happy-dom').Element} Element */
/** @typedef {import('happy-dom').Node} Node */
/** @typedef {import('happy-dom').Text} Text */
/** @typedef {import('./first_screen_markup.ts').DrawnNode} DrawnNode */
/** @typedef {import('./first_screen_markup.ts').DrawnScreen} DrawnScreen */

/** @type {{ entry: string, pageUrl: string, rootId: string, width: number, height: number, vite: import('vite').InlineConfig }} */
const task = workerData;
const settleTimeoutMs = 10_000;
const quietRounds = 5;

/**
 * The inline style properties each element was given, as set. happy-dom's own serialization
 * of a style rewrites some shorthands (`border: none` comes out as "none none"), so what the
 * module asked for is recorded on the way in instead: that is what a browser would parse.
 * @param {Window} win
 * @returns {(element: Element) => Array<[string, string]>} The properties of an element.
 */
function recordInlineStyles(win) {
  /** @type {WeakMap<Element, Map<string, string>>} */
  const declared = new WeakMap();
  /** @type {WeakMap<Element, CSSStyleDeclaration>} */
  const proxies = new WeakMap();
  /** @param {string} key */
  const cssName = (key) =>
    key.startsWith('--') ? key : key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  /** @param {Element} element */
  const properties = (element) => {
    let map = declared.get(element);
    if (map === undefined) {
      map = new Map();
      declared.set(element, map);
    }
    return map;
  };
  /**
   * @param {Element} element
   * @param {string} name
   * @param {unknown} value
   */
  const record = (element, name, value) => {
    const map = properties(element);
    if (value === '' || value === null || value === undefined) map.delete(name);
    else map.set(name, String(value));
  };
  /**
   * @param {Element} element
   * @param {unknown} text
   */
  const recordText = (element, text) => {
    properties(element).clear();
    for (const declaration of String(text).split(';')) {
      const colon = declaration.indexOf(':');
      if (colon > 0)
        record(element, declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim());
    }
  };
  /**
   * @param {Element} element
   * @param {CSSStyleDeclaration} style
   */
  const recordingStyle = (element, style) => {
    const known = proxies.get(element);
    if (known !== undefined) return known;
    const proxy = new Proxy(style, {
      get(target, key) {
        if (key === 'setProperty') {
          /** @type {CSSStyleDeclaration['setProperty']} */
          const setProperty = (name, value, priority) => {
            target.setProperty(name, value, priority);
            record(element, name, value);
          };
          return setProperty;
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
    const realStyle = Object.getOwnPropertyDescriptor(prototype, 'style')?.get;
    if (realStyle === undefined) throw new Error('happy-dom: an element prototype has no style');
    Object.defineProperty(prototype, 'style', {
      configurable: true,
      /** @this {Element} */
      get() {
        return recordingStyle(this, realStyle.call(this));
      },
    });
  }
  return (element) => [...(declared.get(element) ?? new Map())];
}

/**
 * What `parent` holds, with each element's inline style as the module set it.
 * @param {Node} parent
 * @param {(element: Element) => Array<[string, string]>} styleOf
 * @returns {DrawnNode[]}
 */
function drawnNodes(parent, styleOf) {
  /** @type {DrawnNode[]} */
  const nodes = [];
  for (const node of parent.childNodes) {
    if (node.nodeType === node.TEXT_NODE) nodes.push({ text: /** @type {Text} */ (node).data });
    if (node.nodeType !== node.ELEMENT_NODE) continue;
    const child = /** @type {Element} */ (node);
    nodes.push({
      tag: child.localName,
      attributes: [...child.attributes]
        .filter((attribute) => attribute.name !== 'style')
        // happy-dom types a value as possibly null; a browser's is a string, empty by default.
        .map((attribute) => [attribute.name, attribute.value ?? '']),
      style: styleOf(child),
      children: drawnNodes(child, styleOf),
    });
  }
  return nodes;
}

/**
 * Waits until the root has not changed for a few macrotasks in a row.
 * @param {Element} root
 */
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

/** @returns {Promise<Omit<DrawnScreen, 'name'>>} */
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
  if (root === null) throw new Error(`the module removed its root #${task.rootId}`);
  await settled(root);
  const drawing = { width: task.width, nodes: drawnNodes(root, styleOf) };
  const before = root.innerHTML;
  win.happyDOM.setViewport({ width: 2 * task.width, height: task.height });
  await settled(root);
  if (root.innerHTML === before) throw new Error('the module did not redraw at twice the width');
  const doubled = { width: 2 * task.width, nodes: drawnNodes(root, styleOf) };
  return { drawing, doubled };
}

const port = parentPort;
if (port === null) throw new Error('first_screen_draw.mjs runs as a worker of the build');
draw().then(
  (result) => port.postMessage({ result }),
  (error) => port.postMessage({ error: error instanceof Error ? error.stack : String(error) }),
);
