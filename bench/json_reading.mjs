// @ts-check
// Times one way of reading a host's text in a page of its own (a fresh engine: nothing compiled,
// an empty heap), at a CPU slowdown: the engine's own `JSON.parse`, the least a reader that gives
// objects as maps can take (`JSON.parse`, then its plain objects turned into maps), the same for
// the bridge message that carries a reply (the message, then the reply text inside it), and the
// module's decoder where its script is given.

/** @typedef {import('playwright-core').Browser} Browser */

/** @typedef {'parse' | 'decode' | 'parseToMaps' | 'messageToMaps'} ReaderName */
/** @typedef {'message' | 'reply'} TextName */
/** @typedef {[reader: ReaderName, text: TextName, calls: number]} TimedCall */

/**
 * A page once the codec's script (where given) and `prepareReaders` have run.
 * @typedef {object} ReadingGlobals
 * @property {typeof import('../src/toolkit/json/index.ts')} [jsonCodec] The codec's exports.
 * @property {Record<TextName, string>} benchTexts
 * @property {Partial<Record<ReaderName, (text: string) => unknown>>} benchReaders
 */
/** @typedef {typeof window & ReadingGlobals} ReadingWindow */

/**
 * What one timing reads, and how: `calls` calls in the page, of which only the last is timed.
 * @typedef {object} Reading
 * @property {ReaderName} reader
 * @property {TextName} text
 * @property {number} calls
 * @property {string} [codec] The script that sets the global `jsonCodec`, for "decode".
 */

// Runs in the page before any measurement: the texts as the module holds them (the reply is
// the string the message's `result` decodes to) and the ways of reading them.
/** @param {string} message */
function prepareReaders(message) {
  const page = /** @type {ReadingWindow} */ (window);
  // As quick as a conversion goes: lists are changed in place, keys read with for…in.
  /**
   * @param {unknown} value
   * @returns {unknown}
   */
  const toMaps = (value) => {
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) value[i] = toMaps(value[i]);
      return value;
    }
    const fields = /** @type {Record<string, unknown>} */ (value);
    const map = new Map();
    for (const key in fields) map.set(key, toMaps(fields[key]));
    return map;
  };
  page.benchTexts = { message, reply: JSON.parse(message).result };
  const codec = page.jsonCodec;
  page.benchReaders = {
    parse: (text) => JSON.parse(text),
    parseToMaps: (text) => toMaps(JSON.parse(text)),
    messageToMaps: (text) => toMaps(JSON.parse(JSON.parse(text).result)),
    ...(codec === undefined ? {} : { decode: (text) => codec.decodeJson(text) }),
  };
}

// Runs in the page: reads the text `calls` times and returns the time of the last call.
/** @param {TimedCall} call */
function timeCall([reader, textName, calls]) {
  const page = /** @type {ReadingWindow} */ (window);
  const read = page.benchReaders[reader];
  if (read === undefined) throw new Error(`the page has no reader ${reader}`);
  const text = page.benchTexts[textName];
  for (let i = 1; i < calls; i++) read(text);
  const start = performance.now();
  read(text);
  return performance.now() - start;
}

/**
 * One reading in a fresh page, after a forced collection: the time of its last call (ms).
 * @param {Browser} browser
 * @param {string} message The bridge message that carries the reply.
 * @param {Reading} reading
 * @param {number} slowdown
 * @returns {Promise<number>}
 */
export async function timeReading(browser, message, reading, slowdown) {
  const page = await browser.newPage();
  try {
    if (reading.codec !== undefined) await page.addScriptTag({ content: reading.codec });
    await page.evaluate(prepareReaders, message);
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('HeapProfiler.collectGarbage');
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    /** @type {TimedCall} */
    const call = [reading.reader, reading.text, reading.calls];
    return await page.evaluate(timeCall, call);
  } finally {
    await page.context().close();
  }
}
