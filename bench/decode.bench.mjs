// @ts-check
// The module's JSON decoder against the engine's own `JSON.parse`, on the withdrawal records
// reply with 10,000 records (about a million characters) and on the bridge message that carries
// it, at a CPU slowdown.
//
// Each figure is one call in a page of its own (a fresh engine: nothing compiled, an empty
// heap), so a first call is what the module meets when the long reply arrives. The codec is
// built from its sources the way the module's build makes it. Also measured in the same run:
// the least a decoder that gives objects as maps can take, `JSON.parse` followed by turning its
// plain objects into maps; and a third call, once the engine has compiled the code.
//
// BENCH_BASELINE=<folder of another checkout> also measures that checkout's decoder in the same
// rounds, for a before-and-after comparison under the same conditions.

import { join, resolve } from 'node:path';
import process from 'node:process';
import { build } from 'vite';
import { inTurn } from './in_turn.mjs';
import { recordsReply, replyMessage } from './records_reply.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext */
/** @typedef {import('../scripts/bench.mjs').BenchResult} BenchResult */
/** @typedef {import('../scripts/bench.mjs').BenchRow} BenchRow */

/** @typedef {'parse' | 'decode' | 'parseToMaps'} ReaderName */
/** @typedef {'message' | 'reply'} TextName */
/** @typedef {'current' | 'baseline'} CodecName */

/**
 * One figure of the bench: a reader, the text it reads, and how often.
 * @typedef {object} Probe
 * @property {string} key The name its times are kept under.
 * @property {ReaderName} reader
 * @property {TextName} text
 * @property {number} calls The calls made in the page; only the last one is timed.
 * @property {CodecName} [codec] The decoder's build; "current" when not given.
 */

/**
 * The codec scripts by build ("baseline" only with BENCH_BASELINE) and the message read.
 * @typedef {object} Setup
 * @property {{ current: string, baseline?: string }} codecs
 * @property {string} message
 */

/** @typedef {[reader: ReaderName, text: TextName, calls: number]} TimedCall */

/**
 * A page once the codec's script and `preparePage` have run.
 * @typedef {object} DecodeGlobals
 * @property {typeof import('../src/toolkit/json/index.ts')} jsonCodec The codec's exports.
 * @property {Record<TextName, string>} benchTexts
 * @property {Record<ReaderName, (text: string) => unknown>} benchReaders
 */
/** @typedef {typeof window & DecodeGlobals} DecodeWindow */

const recordCount = 10_000;
const firstCallRatioTarget = 2.5;

/**
 * The JSON codec as the module's build makes it: minified for the module's targets.
 * @param {string} root The checkout whose sources are built.
 * @returns {Promise<string>} The script, which sets the global `jsonCodec`.
 */
async function codecScript(root) {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    build: {
      write: false,
      minify: true,
      target: ['chrome80', 'safari14'],
      lib: {
        entry: join(root, 'src/toolkit/json/index.ts'),
        formats: ['iife'],
        name: 'jsonCodec',
        fileName: 'json',
      },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (result === undefined || !('output' in result))
    throw new Error('the codec build wrote nothing');
  return result.output[0].code;
}

// Runs in the page before any measurement: the texts as the module holds them (the reply is
// the string the message's `result` decodes to) and the ways of reading them.
/** @param {string} message */
function preparePage(message) {
  const page = /** @type {DecodeWindow} */ (window);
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
  page.benchReaders = {
    parse: (text) => JSON.parse(text),
    decode: (text) => page.jsonCodec.decodeJson(text),
    parseToMaps: (text) => toMaps(JSON.parse(text)),
  };
}

// Runs in the page: reads the text `calls` times and returns the time of the last call.
/** @param {TimedCall} call */
function timeCall([reader, textName, calls]) {
  const page = /** @type {DecodeWindow} */ (window);
  const read = page.benchReaders[reader];
  const text = page.benchTexts[textName];
  for (let i = 1; i < calls; i++) read(text);
  const start = performance.now();
  read(text);
  return performance.now() - start;
}

/** @type {Probe[]} */
const probes = [
  { key: 'parseReply', reader: 'parse', text: 'reply', calls: 1 },
  { key: 'decodeReply', reader: 'decode', text: 'reply', calls: 1 },
  { key: 'floorReply', reader: 'parseToMaps', text: 'reply', calls: 1 },
  { key: 'parseReplyThird', reader: 'parse', text: 'reply', calls: 3 },
  { key: 'decodeReplyThird', reader: 'decode', text: 'reply', calls: 3 },
  { key: 'parseMessage', reader: 'parse', text: 'message', calls: 1 },
  { key: 'decodeMessage', reader: 'decode', text: 'message', calls: 1 },
];
/** @type {Probe[]} */
const baselineProbes = [
  { key: 'baselineReply', reader: 'decode', text: 'reply', calls: 1, codec: 'baseline' },
  { key: 'baselineReplyThird', reader: 'decode', text: 'reply', calls: 3, codec: 'baseline' },
  { key: 'baselineMessage', reader: 'decode', text: 'message', calls: 1, codec: 'baseline' },
];

/**
 * One probe in a fresh page: the time of its last call.
 * @param {Browser} browser
 * @param {Setup} setup
 * @param {Probe} probe
 * @param {number} slowdown
 * @returns {Promise<number>}
 */
async function measureOnce(browser, setup, probe, slowdown) {
  const page = await browser.newPage();
  try {
    await page.addScriptTag({ content: setup.codecs[probe.codec ?? 'current'] });
    await page.evaluate(preparePage, setup.message);
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('HeapProfiler.collectGarbage');
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    /** @type {TimedCall} */
    const call = [probe.reader, probe.text, probe.calls];
    return await page.evaluate(timeCall, call);
  } finally {
    await page.context().close();
  }
}

/**
 * Every probe once per round, in alternating order, after one unmeasured round.
 * @param {Browser} browser
 * @param {Setup} setup
 * @param {Probe[]} probes
 * @param {number} runs
 * @param {number} slowdown
 * @returns {Promise<Record<string, number[]>>} The times of each probe's key, round by round.
 */
async function measure(browser, setup, probes, runs, slowdown) {
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(probes.map((probe) => [probe.key, []]));
  for (let round = 0; round <= runs; round++) {
    const order = inTurn(probes, round);
    for (const probe of order) {
      const ms = await measureOnce(browser, setup, probe, slowdown);
      if (round > 0) times[probe.key]?.push(ms);
    }
  }
  return times;
}

/**
 * The middle half of the per-round ratios `times[a][i] / times[b][i]`.
 * @param {Record<string, number[]>} times
 * @param {string} a
 * @param {string} b
 * @returns {string}
 */
function ratioSpread(times, a, b) {
  const against = times[b] ?? [];
  const ratios = (times[a] ?? [])
    .map((ms, i) => ms / (against[i] ?? Number.NaN))
    .sort((x, y) => x - y);
  /** @param {number} share */
  const at = (share) => ratios[Math.round(share * (ratios.length - 1))] ?? Number.NaN;
  return `${at(0.25).toFixed(2)}–${at(0.75).toFixed(2)}×`;
}

/**
 * @param {string} name
 * @param {number} value
 * @param {number} [against] The figure `value` is compared with.
 * @returns {BenchRow}
 */
function row(name, value, against) {
  return against === undefined
    ? { name, value, unit: 'ms' }
    : { name, value, unit: 'ms', limit: against, ratio: value / against };
}

/**
 * @param {BenchContext} context
 * @returns {Promise<BenchResult>}
 */
export async function run(context) {
  const { runs, cpuSlowdown: slowdown, median } = context;
  const reply = recordsReply(recordCount);
  const baseline = process.env.BENCH_BASELINE;
  /** @type {Setup['codecs']} */
  const codecs = { current: await codecScript(context.root) };
  if (baseline) codecs.baseline = await codecScript(resolve(baseline));
  const setup = { codecs, message: replyMessage(1, reply) };
  const browser = await context.launchBrowser();
  const measured = baseline ? [...probes, ...baselineProbes] : probes;
  const times = await measure(browser, setup, measured, runs, slowdown);
  /**
   * The median time of the probe named `key`.
   * @param {string} key
   */
  const ms = (key) => median(times[key] ?? []);
  const firstCallLimit = ms('parseReply') * firstCallRatioTarget;
  /** @type {BenchRow[]} */
  const rows = [
    row('reply: JSON.parse, first call', ms('parseReply')),
    row('reply: JSON.parse, then its objects as maps (floor)', ms('floorReply'), ms('parseReply')),
    {
      ...row('reply: decodeJson, first call', ms('decodeReply'), ms('parseReply')),
      limit: firstCallLimit,
      target: `≤ ${firstCallRatioTarget}× JSON.parse`,
      holds: ms('decodeReply') <= firstCallLimit,
    },
    row('reply: JSON.parse, third call', ms('parseReplyThird')),
    row('reply: decodeJson, third call', ms('decodeReplyThird'), ms('parseReplyThird')),
    row('message: JSON.parse, first call', ms('parseMessage')),
    row('message: decodeJson, first call', ms('decodeMessage'), ms('parseMessage')),
  ];
  if (baseline) {
    rows.push(
      row('baseline reply: decodeJson, first call', ms('baselineReply'), ms('parseReply')),
      row(
        'baseline reply: decodeJson, third call',
        ms('baselineReplyThird'),
        ms('parseReplyThird'),
      ),
      row('baseline message: decodeJson, first call', ms('baselineMessage'), ms('parseMessage')),
    );
  }
  /**
   * @param {string} a
   * @param {string} b
   */
  const spread = (a, b) => ratioSpread(times, a, b);
  return {
    title: `JSON decoding of the ${recordCount.toLocaleString('en')}-record reply (${slowdown}× CPU slowdown, medians of ${runs} runs)`,
    rows,
    notes: [
      `reply: ${JSON.parse(reply).length.toLocaleString('en')} characters; message: the bridge message carrying it, ${setup.message.length.toLocaleString('en')} characters`,
      'each call in a fresh page after a forced collection; ratios against JSON.parse of the same text',
      `per-round ratios, middle half: first call ${spread('decodeReply', 'parseReply')}, floor ${spread('floorReply', 'parseReply')}, third call ${spread('decodeReplyThird', 'parseReplyThird')}`,
      'floor: JSON.parse followed by plain objects turned into maps, without telling integers from reals',
      ...(baseline ? [`baseline: the decoder of ${resolve(baseline)}`] : []),
    ],
  };
}
