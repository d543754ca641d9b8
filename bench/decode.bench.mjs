// @ts-check
// The module's JSON decoder against the engine's own `JSON.parse`, on the withdrawal records
// reply with 10,000 records (about a million characters) and on the bridge message that carries
// it, at a CPU slowdown.
//
// Each figure is one call in a page of its own (a fresh engine: nothing compiled, an empty
// heap), so a first call is what the module meets when the long reply arrives. The codec is
// built from its sources the way the module's build makes it. Also measured in the same rounds:
// the least a decoder that gives objects as maps can take, `JSON.parse` followed by turning its
// plain objects into maps (the floor, which the decoder's first call is judged against), the
// same floor for the message (its text and the reply inside it), and a third call, once the
// engine has compiled the code.
//
// BENCH_BASELINE=<folder of another checkout> also measures that checkout's decoder in the same
// rounds, for a before-and-after comparison under the same conditions.

import { join, resolve } from 'node:path';
import process from 'node:process';
import { build } from 'vite';
import { inTurn } from './in_turn.mjs';
import { timeReading } from './json_reading.mjs';
import { recordsReply, replyMessage } from './records_reply.mjs';
import { ratioRow } from './rows.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext */
/** @typedef {import('../scripts/bench.mjs').BenchResult} BenchResult */
/** @typedef {import('../scripts/bench.mjs').BenchRow} BenchRow */

/** @typedef {import('./json_reading.mjs').ReaderName} ReaderName */
/** @typedef {import('./json_reading.mjs').TextName} TextName */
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

const recordCount = 10_000;
const firstCallRatioTarget = 1.15;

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

/** @type {Probe[]} */
const probes = [
  { key: 'parseReply', reader: 'parse', text: 'reply', calls: 1 },
  { key: 'decodeReply', reader: 'decode', text: 'reply', calls: 1 },
  { key: 'floorReply', reader: 'parseToMaps', text: 'reply', calls: 1 },
  { key: 'parseReplyThird', reader: 'parse', text: 'reply', calls: 3 },
  { key: 'decodeReplyThird', reader: 'decode', text: 'reply', calls: 3 },
  { key: 'parseMessage', reader: 'parse', text: 'message', calls: 1 },
  { key: 'decodeMessage', reader: 'decode', text: 'message', calls: 1 },
  { key: 'floorMessage', reader: 'messageToMaps', text: 'message', calls: 1 },
];
/** @type {Probe[]} */
const baselineProbes = [
  { key: 'baselineReply', reader: 'decode', text: 'reply', calls: 1, codec: 'baseline' },
  { key: 'baselineReplyThird', reader: 'decode', text: 'reply', calls: 3, codec: 'baseline' },
  { key: 'baselineMessage', reader: 'decode', text: 'message', calls: 1, codec: 'baseline' },
];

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
      const codec = setup.codecs[probe.codec ?? 'current'];
      const reading = { reader: probe.reader, text: probe.text, calls: probe.calls, codec };
      const ms = await timeReading(browser, setup.message, reading, slowdown);
      if (round > 0) times[probe.key]?.push(ms);
    }
  }
  return times;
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
   * The median time of the probe named `key`, alone or against the probe named `against` (the
   * median of their per-round ratios, with its interquartile range), judged where `target` is
   * given.
   * @param {string} name
   * @param {string} key
   * @param {string} [against]
   * @param {import('./rows.mjs').RatioTarget} [target]
   * @returns {BenchRow}
   */
  const row = (name, key, against, target) => {
    const values = times[key] ?? [];
    if (against === undefined) return { name, value: median(values), unit: 'ms' };
    return ratioRow(context, { name, values, against: times[against] ?? [], target });
  };
  /** @type {BenchRow[]} */
  const rows = [
    row('reply: JSON.parse, first call', 'parseReply'),
    row('reply: JSON.parse, then its objects as maps (floor)', 'floorReply', 'parseReply'),
    row('reply: decodeJson, first call, against the floor', 'decodeReply', 'floorReply', {
      ratio: firstCallRatioTarget,
      of: 'the floor',
    }),
    row('reply: decodeJson, first call, against JSON.parse', 'decodeReply', 'parseReply'),
    row('reply: JSON.parse, third call', 'parseReplyThird'),
    row('reply: decodeJson, third call', 'decodeReplyThird', 'parseReplyThird'),
    row('message: JSON.parse, first call', 'parseMessage'),
    row('message: decodeJson, first call', 'decodeMessage', 'parseMessage'),
    row(
      'message: JSON.parse of it and of the reply in it, the reply as maps (floor)',
      'floorMessage',
      'parseMessage',
    ),
  ];
  if (baseline) {
    rows.push(
      row(
        'baseline reply: decodeJson, first call, against the floor',
        'baselineReply',
        'floorReply',
      ),
      row('baseline reply: decodeJson, third call', 'baselineReplyThird', 'parseReplyThird'),
      row('baseline message: decodeJson, first call', 'baselineMessage', 'parseMessage'),
    );
  }
  return {
    title: `JSON decoding of the ${recordCount.toLocaleString('en')}-record reply (${slowdown}× CPU slowdown, medians of ${runs} runs)`,
    rows,
    notes: [
      `reply: ${JSON.parse(reply).length.toLocaleString('en')} characters; message: the bridge message carrying it, ${setup.message.length.toLocaleString('en')} characters`,
      'each call in a fresh page after a forced collection; every figure once per round, in turn',
      'ratio: the median of the per-round ratios against the figure named (the limit column is its median), with their interquartile range',
      'floor: JSON.parse followed by plain objects turned into maps, without telling integers from reals',
      ...(baseline ? [`baseline: the decoder of ${resolve(baseline)}`] : []),
    ],
  };
}
