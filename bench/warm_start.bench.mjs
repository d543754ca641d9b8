// @ts-check
// Warm start: a host keeps the module loaded in standby (`index.html?standby`) and opens a route
// with the host event `open`. For settings, records (10 records) and deletion, in the same rounds
// and in turn: the cold launch of the route, and a warm open of it in a page loaded in standby
// beforehand, each in a fresh browser context on a phone-sized page with the CPU slowed down.
// Both are answered by a stand-in host inside the page. Measured: from navigation start (cold)
// or the `open` event (warm) to the first screen painted and to the page answering a tap, the
// longest task between the `open` event and that paint, and the same page opened once more after
// system back and a reset (reused). Then, in a page of its own for each route: the heap after a
// forced collection and the document's nodes after many open–close–reset cycles against one.
import { join } from 'node:path';
import { inTurn } from './in_turn.mjs';
import { withPhonePage } from './phone_page.mjs';
import { ratioRow, spreadRow } from './rows.mjs';
import { installScreenProbe } from './screen_probe.mjs';
import { installStandInHost } from './stand_in_host.mjs';
import { cycleOpenings } from './warm_cycles.mjs';
import {
  closeAndReset,
  imageStore,
  launchCold,
  loadStandby,
  openedRecordCount,
  openedRoutes as routes,
  openingAnswers as answers,
  openWarm,
  reopenWarm,
} from './warm_openings.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext */
/** @typedef {import('../scripts/bench.mjs').BenchResult} BenchResult */
/** @typedef {import('../scripts/bench.mjs').BenchRow} BenchRow */
/** @typedef {import('./rows.mjs').Stats} Stats */
/** @typedef {import('./warm_cycles.mjs').CycleFigures} CycleFigures */
/** @typedef {import('./warm_cycles.mjs').StandbyFigures} StandbyFigures */
/** @typedef {import('./warm_openings.mjs').Opening} Opening */
/** @typedef {import('./warm_openings.mjs').OpenedRoute} OpenedRoute */
/** @typedef {{ cold: Opening[], warm: Opening[], reused: Opening[], errors: string[] }} RouteLoads */

const cycles = 20;
const cycleSeries = 3;
const paintedTarget = 0.25;
const answersTarget = 0.3;
const longTaskLimitMs = 50;
const heapTarget = 1.05;
const plainEngineFlags = [
  '--no-opt',
  '--no-maglev',
  '--no-sparkplug',
  '--no-lazy-feedback-allocation',
];
const mebibyte = 2 ** 20;
const kibibyte = 2 ** 10;

/** @param {OpenedRoute} route */
const probeOf = (route) => ({
  script: installScreenProbe,
  arg: { texts: route.texts, drawnSelector: '[data-first-screen]' },
});
const host = { script: installStandInHost, arg: answers };

/**
 * @template T
 * @param {() => Promise<T & { errors: string[] }>} load
 * @param {string[]} errors Where a failed load's reason goes.
 * @returns {Promise<T | null>}
 */
async function noting(load, errors) {
  try {
    const { errors: pageErrors, ...figures } = await load();
    errors.push(...pageErrors);
    return /** @type {T} */ (figures);
  } catch (error) {
    errors.push(`load failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * One round of `route`: its cold launch and its warm opening (then reused), in turn.
 * @param {Browser} browser
 * @param {{ moduleUrl: string, cpuSlowdown: number, round: number }} options
 * @param {OpenedRoute} route
 * @param {RouteLoads} loads
 */
async function measureRound(browser, { moduleUrl, cpuSlowdown, round }, route, loads) {
  const setUp = { cpuSlowdown, initScripts: [probeOf(route), host], imageStore };
  /** @typedef {Partial<Record<'cold' | 'warm' | 'reused', Opening>>} Measured */
  /** @type {Record<'cold' | 'warm', () => Promise<Measured & { errors: string[] }>>} */
  const sides = {
    cold: () =>
      withPhonePage(browser, setUp, async (page) => ({
        cold: await launchCold(page, moduleUrl, route),
      })),
    warm: () =>
      withPhonePage(browser, setUp, async (page) => {
        await loadStandby(page, moduleUrl);
        const warm = await openWarm(page, route);
        await closeAndReset(page, route);
        return { warm, reused: await reopenWarm(page, route) };
      }),
  };
  /** @type {Measured} */
  const measured = {};
  for (const side of inTurn(/** @type {const} */ (['cold', 'warm']), round)) {
    Object.assign(measured, await noting(sides[side], loads.errors));
  }
  // Round -1 warms the browser up (its processes, fonts on disk) and is not counted.
  if (round < 0) return;
  const missing = { paintedMs: null, answersMs: null, longestTaskMs: Number.NaN };
  loads.cold.push(measured.cold ?? missing);
  loads.warm.push(measured.warm ?? missing);
  loads.reused.push(measured.reused ?? missing);
}

/**
 * @param {OpenedRoute} route
 * @param {RouteLoads} loads
 * @param {Stats} stats
 * @returns {BenchRow[]}
 */
function timingRows(route, loads, stats) {
  /**
   * @param {Opening[]} list
   * @param {'paintedMs' | 'answersMs' | 'longestTaskMs' | 'handledMs'} key
   */
  const figures = (list, key) => list.map((opening) => opening[key] ?? Number.NaN);
  /**
   * @param {string} name
   * @param {Opening[]} list
   * @param {'paintedMs' | 'answersMs'} key
   * @param {number} [target]
   * @returns {BenchRow}
   */
  const againstCold = (name, list, key, target) =>
    ratioRow(stats, {
      name: `${route.name}: ${name}`,
      values: figures(list, key),
      against: figures(loads.cold, key),
      ...(target === undefined ? {} : { target: { ratio: target, of: 'the cold launch' } }),
    });
  /**
   * @param {string} name
   * @param {Opening[]} list
   * @param {'paintedMs' | 'answersMs' | 'longestTaskMs' | 'handledMs'} key
   * @returns {BenchRow}
   */
  const spread = (name, list, key) =>
    spreadRow(stats, `${route.name}: ${name}`, figures(list, key));
  const longest = spread(
    'longest task, open → painted (≥ 50 ms only)',
    loads.warm,
    'longestTaskMs',
  );
  const withLongTask = loads.warm.filter((opening) => opening.longestTaskMs > 0).length;
  return [
    againstCold('warm open → first screen painted', loads.warm, 'paintedMs', paintedTarget),
    againstCold('warm open → answers a tap', loads.warm, 'answersMs', answersTarget),
    spread('cold launch → first screen painted', loads.cold, 'paintedMs'),
    spread('cold launch → answers a tap', loads.cold, 'answersMs'),
    againstCold('reused open (after a reset) → painted', loads.reused, 'paintedMs'),
    againstCold('reused open (after a reset) → answers a tap', loads.reused, 'answersMs'),
    {
      ...longest,
      target: `≤ ${longTaskLimitMs} ms (no long task)`,
      holds: longest.value <= longTaskLimitMs,
    },
    {
      name: `${route.name}: warm opens with a long task before the paint`,
      value: withLongTask,
      unit: `of ${loads.warm.length}`,
    },
    spread('open event handled (its synchronous part)', loads.warm, 'handledMs'),
  ];
}

/**
 * @param {OpenedRoute} route
 * @param {CycleFigures[]} series
 * @param {CycleFigures[]} plainSeries The same cycles in the engine that only interprets.
 * @param {Stats} stats
 * @returns {BenchRow[]}
 */
function cycleRows(route, series, plainSeries, stats) {
  /**
   * @param {'first' | 'last'} when
   * @param {(figures: StandbyFigures) => number} read
   */
  const each = (when, read) => series.map((run) => read(run[when]));
  /** @param {StandbyFigures} figures */
  const heapMiB = (figures) => figures.heapBytes / mebibyte;
  /** @param {StandbyFigures} figures */
  const otherMiB = (figures) => figures.otherBytes / mebibyte;
  /** @param {StandbyFigures} figures */
  const nodes = (figures) => figures.nodes;
  const codeGrowth = series.map((run) => (run.last.codeBytes - run.first.codeBytes) / kibibyte);
  const nodesRow = ratioRow(stats, {
    name: `${route.name}: document nodes after ${cycles} cycles against after 1`,
    values: each('last', nodes),
    against: each('first', nodes),
    unit: '',
  });
  return [
    ratioRow(stats, {
      name: `${route.name}: heap after ${cycles} cycles against after 1`,
      values: each('last', heapMiB),
      against: each('first', heapMiB),
      unit: 'MiB',
      target: { ratio: heapTarget, of: 'after 1' },
    }),
    ratioRow(stats, {
      name: `${route.name}: heap after 1 and the engine's code grown since, against after 1 (the floor of the line above)`,
      values: series.map(
        (run) => (run.first.heapBytes + run.last.codeBytes - run.first.codeBytes) / mebibyte,
      ),
      against: each('first', heapMiB),
      unit: 'MiB',
    }),
    ratioRow(stats, {
      name: `${route.name}: heap after ${cycles} cycles against after 1, the engine only interpreting`,
      values: plainSeries.map((run) => heapMiB(run.last)),
      against: plainSeries.map((run) => heapMiB(run.first)),
      unit: 'MiB',
    }),
    ratioRow(stats, {
      name: `${route.name}: of the snapshot, all but the engine's code, after ${cycles} against 1`,
      values: each('last', otherMiB),
      against: each('first', otherMiB),
      unit: 'MiB',
    }),
    spreadRow(
      stats,
      `${route.name}: the engine's code and type feedback, grown over the cycles`,
      codeGrowth,
      'KiB',
    ),
    {
      ...nodesRow,
      target: 'equal, in every series',
      holds: series.every((run) => run.last.nodes === run.first.nodes),
    },
  ];
}

/**
 * @param {RouteLoads} loads
 * @param {string} name
 */
function loadNotes(loads, name) {
  /** @param {Opening[]} list */
  const listed = (list) =>
    list
      .map((opening) => (opening.paintedMs == null ? '—' : opening.paintedMs.toFixed(0)))
      .join(' ');
  return [
    `${name} painted, cold: ${listed(loads.cold)}`,
    `${name} painted, warm: ${listed(loads.warm)}`,
    ...[...new Set(loads.errors)].map((error) => `${name}: ${error}`),
  ];
}

/**
 * @param {BenchContext} context
 * @returns {Promise<BenchResult>}
 */
export async function run(context) {
  const { runs, cpuSlowdown } = context;
  const moduleUrl = (await context.serveStatic(join(context.root, 'dist/module'))).url;
  const browser = await context.launchBrowser();
  /** @type {Map<string, RouteLoads>} */
  const loads = new Map(
    routes.map((route) => [route.name, { cold: [], warm: [], reused: [], errors: [] }]),
  );
  for (let round = -1; round < runs; round += 1) {
    for (const route of routes) {
      const routeLoads = /** @type {RouteLoads} */ (loads.get(route.name));
      await measureRound(browser, { moduleUrl, cpuSlowdown, round }, route, routeLoads);
    }
  }
  // The same cycles in an engine that only interprets (no compiled code beyond its bytecode) and
  // allocates each function's type feedback at its first call: what stays is the page's own.
  const plainEngine = await context.launchBrowser({ jsFlags: plainEngineFlags });
  /** @type {Map<string, CycleFigures[]>} */
  const cycled = new Map(routes.map((route) => [route.name, []]));
  /** @type {Map<string, CycleFigures[]>} */
  const cycledPlain = new Map(routes.map((route) => [route.name, []]));
  for (let series = 0; series < cycleSeries; series += 1) {
    for (const route of inTurn(routes, series)) {
      const options = { moduleUrl, answers, route, cycles };
      cycled.get(route.name)?.push(await cycleOpenings(browser, options));
      cycledPlain.get(route.name)?.push(await cycleOpenings(plainEngine, options));
    }
  }
  return {
    title: 'Warm start',
    rows: [
      ...routes.flatMap((route) =>
        timingRows(route, /** @type {RouteLoads} */ (loads.get(route.name)), context),
      ),
      ...routes.flatMap((route) =>
        cycleRows(route, cycled.get(route.name) ?? [], cycledPlain.get(route.name) ?? [], context),
      ),
    ],
    notes: [
      `375 × 667 at 2×, CPU ${cpuSlowdown}× slower, ${runs} rounds, each route's cold launch and warm open once per round in turn, a fresh context for each`,
      'module: the shipped bundle (dist/module) with a stand-in Android host in the page that answers every call at once',
      'cold: from navigation start on index.html#<route>; warm: index.html?standby loaded, start-up ended and a quiet second, then from the open event',
      'reused: the warm page after system back ("finished") and a reset, opened again on the same route',
      'ratio: the median of the per-round ratios against the cold launch, with their interquartile range',
      'painted: the paint time of the frame that first shows the screen; answers a tap: the latest of the first task after the live screen, the first task after that frame, and the end of the last long task before a quiet second',
      'longest task: the long tasks (50 ms or more) between the open event and the paint; 0 when there was none',
      `cycles: ${cycleSeries} series per route, each a fresh page in standby, unthrottled; a cycle opens the route, waits for the host's reply on the screen, presses system back, waits for "finished" and resets; heap and nodes after a forced collection, in standby, after the frame that follows the reset; the image store answered by the bench at once`,
      `the engine only interpreting: the same cycles in a browser whose engine runs only its interpreter and allocates type feedback at each function's first call (${plainEngineFlags.join(' ')}): the floor of what the page itself keeps`,
      "engine's code: the heap snapshot's nodes of type code (compiled and optimised code, type feedback, inline caches), which grow as the engine optimises what every opening runs",
      `records: ${openedRecordCount} records in the reply`,
      ...routes.flatMap((route) =>
        loadNotes(/** @type {RouteLoads} */ (loads.get(route.name)), route.name),
      ),
    ],
  };
}
