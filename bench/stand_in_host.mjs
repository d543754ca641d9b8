// @ts-check
// A host inside the page, for the benches that open the module the way a phone's WebView does:
// an Android-style `vantrelBridge` object, put in place before the page's own scripts run, that
// answers the module's calls at once from texts given beforehand (so the host's own work stays
// off the page's main thread, as on a phone), notes every call, and carries the host's events
// to the module as `message` events on the object.

/**
 * What the host answers: by method, the JSON text of the reply's result; for `request`, by the
 * backend path asked for. A call with no answer here gets a null result.
 * @typedef {object} StandInAnswers
 * @property {Record<string, string>} methods
 * @property {Record<string, string>} requests
 */

/**
 * A call the module made, and when (page time, ms).
 * @typedef {{ method: string, at: number }} StandInCall
 */

/**
 * A host event delivered to the module: when (page time, ms), and how long the module took to
 * handle it there and then (its listener's synchronous work).
 * @typedef {{ at: number, handledMs: number }} StandInDelivery
 */

/**
 * What the host leaves in the page for the bench.
 * @typedef {object} StandInHost
 * @property {StandInCall[]} calls Every call, one-way ones included, in order.
 * @property {(text: string) => number} send Delivers a message text to the module, as the host's
 *   event or reply; returns the page time at which it was delivered.
 * @property {StandInDelivery | null} lastEvent The last host event delivered, if any.
 */

/**
 * The globals this host sets in its page.
 * @typedef {object} StandInGlobals
 * @property {StandInHost} [standInHost]
 * @property {EventTarget & { postMessage: (text: string) => void }} [vantrelBridge]
 */
/** @typedef {typeof window & StandInGlobals} StandInWindow */

/** What start-up asks on Android, answered as an Android host does. */
export const startUpAnswers = {
  getPreferences: '{}',
  setPreferredOrientations: 'null',
  getPlatformInfo: '{"os":"android","packageName":""}',
};

/** The last start-up step on Android: once it is sent, start-up has ended. */
export const lastStartUpCall = 'setSystemUIOverlayStyle';

/**
 * A reply result that is a text holding `value` as JSON, as the host's channel replies.
 * @param {unknown} value
 */
export const textResult = (value) => JSON.stringify(JSON.stringify(value));

/**
 * Runs in the page at document start (an init script): puts the bridge in place.
 * @param {StandInAnswers} answers
 */
export function installStandInHost(answers) {
  const page = /** @type {StandInWindow} */ (window);
  /** @type {StandInCall[]} */
  const calls = [];
  const bridge = new EventTarget();
  /** @param {string} text */
  const send = (text) => {
    const at = performance.now();
    bridge.dispatchEvent(new MessageEvent('message', { data: text }));
    return at;
  };
  /** @param {{ method: string, args: unknown }} call */
  const resultOf = (call) => {
    if (call.method !== 'request') return answers.methods[call.method];
    const url = /** @type {{ url?: unknown } | null} */ (call.args)?.url;
    return typeof url === 'string' ? answers.requests[url] : undefined;
  };
  /** @param {string} text */
  const postMessage = (text) => {
    /** @type {{ id: number | null, method: string, args: unknown }} */
    const call = JSON.parse(text);
    calls.push({ method: call.method, at: performance.now() });
    if (call.id === null) return;
    const reply = `{"id":${call.id},"result":${resultOf(call) ?? 'null'}}`;
    setTimeout(() => send(reply), 0);
  };
  page.vantrelBridge = Object.assign(bridge, { postMessage });
  page.standInHost = { calls, send, lastEvent: null };
}

/**
 * Runs in the page: whether the module has made a call to `method` since call number `from`.
 * @param {{ method: string, from: number }} options
 */
export function hasCalled({ method, from }) {
  const host = /** @type {StandInWindow} */ (window).standInHost;
  return host?.calls.slice(from).some((call) => call.method === method) ?? false;
}

/**
 * Runs in the page: the number of calls the module has made so far.
 * @returns {number}
 */
export function callCount() {
  return /** @type {StandInWindow} */ (window).standInHost?.calls.length ?? 0;
}

/**
 * Runs in the page: sends the host event `event` (its JSON text) in a task of its own, as a
 * host's message arrives, so that nothing of the bench's own call into the page shares the task
 * and delays the frame that follows it. `lastHostEvent` reads when it arrived.
 * @param {string} event
 */
export function sendHostEvent(event) {
  const host = /** @type {StandInWindow} */ (window).standInHost;
  if (host === undefined) throw new Error('the page has no stand-in host');
  setTimeout(() => {
    const at = host.send(event);
    host.lastEvent = { at, handledMs: performance.now() - at };
  }, 0);
}

/**
 * Runs in the page: the last host event delivered (see `sendHostEvent`).
 * @returns {StandInDelivery}
 */
export function lastHostEvent() {
  const delivered = /** @type {StandInWindow} */ (window).standInHost?.lastEvent;
  if (delivered == null) throw new Error('no host event has been delivered');
  return delivered;
}
