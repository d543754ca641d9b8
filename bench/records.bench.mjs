// @ts-check
// The withdrawal records screen with 10 and with 10,000 records in one reply, at a CPU slowdown.
//
// In a web view: the shipped module is the top document, as in a phone's WebView, and a stand-in
// host inside the page answers its calls with texts prepared before the page loads, so that the
// host's own work stays off the page's main thread as it does on a phone. Measured there: the
// time from navigation start to the first card painted, the module's longest task while it
// loads, and the frames of a scroll through the whole list. The targets are judged on these.
// In the same rounds, in a page of its own: the engine's decode floor of the long reply's two
// texts (`JSON.parse` of the bridge message and of the reply text inside it, then the reply's
// objects as maps, first call), which the time the 10,000 records add after the reply arrives
// (over the 10-record opening of the same round) is judged against.
//
// In the simulator: the same first screen through the host simulator, which builds and encodes
// the reply on the module's main thread; shown with the part the simulator spent answering.
//
// Everything is measured inside the page with its own clock; figures are medians over the runs.
//
// BENCH_BASELINE=<folder of another checkout, built> also scrolls that checkout's module, in turn
// with this one's, as often as there are runs, and gives the frame times of both side by side.
// BENCH_TRACE=<folder> traces the first frames of as many more scrolls of each, also in turn,
// and gives their main thread's work per frame by kind; the last trace of each is kept there.

import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { mainThreadWork, workKinds } from './frame_trace.mjs';
import { domNodesAfterCollection, heapAfterCollection } from './heap.mjs';
import { inTurn } from './in_turn.mjs';
import { timeReading } from './json_reading.mjs';
import { recordsEnvelope, recordsReply, replyMessage } from './records_reply.mjs';
import { ratioRow } from './rows.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Frame} Frame */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext */
/** @typedef {import('../scripts/bench.mjs').BenchResult} BenchResult */
/** @typedef {import('../scripts/bench.mjs').BenchRow} BenchRow */
/** @typedef {import('./heap.mjs').HeapFigures} HeapFigures */

/**
 * What the probe notes in the module's document, on the page's own clock.
 * @typedef {object} RecordsProbe
 * @property {number | null} replyAt When the records reply arrived.
 * @property {number | null} firstCardAt When the first card had been painted.
 * @property {number[]} frames The times of the animation frames until shortly after it.
 * @property {number[]} longTasks The durations of the long tasks.
 */

/**
 * The stand-in host's bridge: the module posts its calls to it, and the replies are its
 * `message` events.
 * @typedef {EventTarget & { postMessage: (text: string) => void }} StandInBridge
 */

/**
 * The globals the bench sets in its pages: the probe in the module's document, the stand-in
 * host's bridge in the web view, and in the simulator page when the records request left.
 * @typedef {object} RecordsGlobals
 * @property {RecordsProbe} [recordsBench]
 * @property {StandInBridge} [vantrelBridge]
 * @property {number} [recordsRequestAt] On the wall clock (time origin plus page time).
 */
/** @typedef {typeof window & RecordsGlobals} RecordsWindow */

/**
 * The first screen of one opening: when it stood and what the page did until then (ms).
 * @typedef {object} FirstScreen
 * @property {number} firstScreen From navigation start to the first card painted.
 * @property {number} replyAt When the reply arrived, on the wall clock.
 * @property {number} replyToCard
 * @property {number} longestTask
 * @property {number} longestLoadFrame
 */

/**
 * A scroll through the whole list.
 * @typedef {object} Scroll
 * @property {number} scrollFrames
 * @property {number} framesOver
 * @property {number} [busyFramesOver] Where the browser reports long animation frames.
 * @property {number} longestScrollFrame
 * @property {number} nodesBefore The nodes alive, after a forced collection, before the scroll.
 * @property {number} nodesAfter The same once the end of the list stands.
 * @property {number[]} durations Every frame's duration.
 */

/**
 * One opening in the web view: its first screen, and in the first few its scroll.
 * @typedef {FirstScreen & Partial<Scroll>} WebViewOpening
 */

/**
 * What `scrollToEnd` returns from the page.
 * @typedef {object} ScrollOutcome
 * @property {number[]} durations
 * @property {number} lastPosition
 * @property {number[] | null} busyFrames Null where long animation frames go unreported.
 */

const route = '/page/withdraw_record';
const frameBudgetMs = 50;
// rAF times fall on display refreshes: a frame of exactly three refreshes reads 50 ± 0.1 ms.
const frameJitterMs = 0.5;
const refreshMs = 1000 / 60;
const extraTimeRatioLimit = 1.0;
const scrollRunsAtMost = 3;

// Runs before the page's own scripts. `standIn` (web view only) is the host: it answers every
// call at once, the records request with the text the bench left in the page's local storage
// for the count in the address. In the module's document it notes when the
// records reply arrives, when the first card has been painted (two frames after it is in the
// document), the long tasks, and every frame until shortly after the first card.
/** @param {{ standIn: boolean }} options */
function installProbe({ standIn }) {
  const page = /** @type {RecordsWindow} */ (window);
  if (!standIn && window.name !== 'module') {
    window.addEventListener('message', (event) => {
      if (typeof event.data === 'string' && event.data.includes('/pay/withdraw/recordList')) {
        page.recordsRequestAt = performance.timeOrigin + performance.now();
      }
    });
    return;
  }
  /** @type {RecordsProbe} */
  const probe = { replyAt: null, firstCardAt: null, frames: [], longTasks: [] };
  page.recordsBench = probe;
  /** @param {string} text */
  const noteReply = (text) => {
    if (probe.replyAt === null && text.includes('datas')) probe.replyAt = performance.now();
  };
  if (standIn) {
    /** @type {Record<string, string>} */
    const answers = {
      getPreferences: '{}',
      setPreferredOrientations: 'null',
      getPlatformInfo: '{"os":"android","packageName":""}',
    };
    const records = new URLSearchParams(window.location.search).get('records');
    /** @param {string} method */
    const answerOf = (method) =>
      method === 'request' ? localStorage.getItem(`reply${records}`) : answers[method];
    /** @type {StandInBridge} */
    const bridge = Object.assign(new EventTarget(), {
      /** @param {string} text */
      postMessage: (text) => {
        /** @type {{ id: number | null, method: string }} */
        const call = JSON.parse(text);
        if (call.id === null) return;
        const reply = `{"id":${call.id},"result":${answerOf(call.method) ?? 'null'}}`;
        setTimeout(() => {
          noteReply(reply);
          bridge.dispatchEvent(new MessageEvent('message', { data: reply }));
        }, 0);
      },
    });
    page.vantrelBridge = bridge;
  } else {
    window.addEventListener('message', (event) => {
      if (typeof event.data === 'string') noteReply(event.data);
    });
  }
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) probe.longTasks.push(task.duration);
  }).observe({ type: 'longtask', buffered: true });
  /** @param {number} time */
  const onFrame = (time) => {
    probe.frames.push(time);
    if (probe.firstCardAt === null || time < probe.firstCardAt + 500)
      requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  const observer = new MutationObserver(() => {
    if (document.querySelector('article.withdraw-record') === null) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        probe.firstCardAt = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

const loaded = () => {
  const probe = /** @type {RecordsWindow} */ (window).recordsBench;
  if (probe?.firstCardAt == null) return false;
  const lastFrame = probe.frames[probe.frames.length - 1];
  return lastFrame !== undefined && lastFrame >= probe.firstCardAt + 500;
};

// Runs in the module's document: scrolls the list by `step` pixels per frame until its end
// stays reached (or for `frames` frames, when given); returns the frame durations, the position
// of the last item built, and the frames in which the page's own main-thread work took over 50 ms (long animation frames, where
// the browser reports them): a frame can also come late for work outside the page, such as
// other programs on a loaded machine.
/**
 * @param {{ step: number, frames?: number }} options
 * @returns {Promise<ScrollOutcome>}
 */
function scrollToEnd({ step, frames }) {
  const list = document.querySelector('.refresh-list');
  if (list === null) throw new Error('the page shows no list');
  /** @type {number[]} */
  const busyFrames = [];
  const types = PerformanceObserver.supportedEntryTypes ?? [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) busyFrames.push(entry.duration);
  });
  if (types.includes('long-animation-frame')) observer.observe({ type: 'long-animation-frame' });
  return new Promise((resolve) => {
    /** @type {number[]} */
    const durations = [];
    /** @type {number | null} */
    let last = null;
    let settled = 0;
    /** @param {number} time */
    const onFrame = (time) => {
      if (last !== null) durations.push(time - last);
      last = time;
      const end = list.scrollHeight - list.clientHeight;
      settled = list.scrollTop >= end - 1 ? settled + 1 : 0;
      if (settled >= 3 || (frames !== undefined && durations.length >= frames)) {
        const items = list.querySelectorAll('[aria-posinset]');
        const position = items[items.length - 1]?.getAttribute('aria-posinset');
        observer.disconnect();
        resolve({
          durations,
          lastPosition: Number(position ?? 0),
          busyFrames: types.includes('long-animation-frame') ? busyFrames : null,
        });
        return;
      }
      list.scrollTop = Math.min(end, list.scrollTop + step);
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

/** @param {number[]} times */
const longestGap = (times) =>
  times.reduce(
    (longest, time, i) => (i === 0 ? 0 : Math.max(longest, time - (times[i - 1] ?? time))),
    0,
  );

/**
 * Waits for the first card in `target` and reads what the probe noted until then.
 * @param {Page | Frame} target
 * @returns {Promise<FirstScreen>}
 */
async function firstScreen(target) {
  await target.waitForFunction(loaded, null, { timeout: 120_000, polling: 100 });
  const probe = await target.evaluate(() => {
    const { recordsBench } = /** @type {RecordsWindow} */ (window);
    if (recordsBench === undefined) throw new Error('the page has no probe');
    return { ...recordsBench, origin: performance.timeOrigin };
  });
  const { firstCardAt, replyAt } = probe;
  // The first card follows the records reply, so both stand noted once loaded() holds.
  if (firstCardAt === null || replyAt === null) throw new Error('the probe noted no reply');
  return {
    firstScreen: firstCardAt,
    replyAt: probe.origin + replyAt,
    replyToCard: firstCardAt - replyAt,
    longestTask: Math.max(0, ...probe.longTasks),
    longestLoadFrame: longestGap(probe.frames.filter((time) => time <= firstCardAt)),
  };
}

/**
 * The visible height of the list in `target`.
 * @param {Page | Frame} target
 */
const listHeight = (target) =>
  target.evaluate(() => {
    const list = document.querySelector('.refresh-list');
    if (list === null) throw new Error('the page shows no list');
    return list.clientHeight;
  });

/** @param {number} viewport */
const halfScreen = (viewport) => Math.round(viewport / 2);

/**
 * Scrolls the list in `target` to its end, which must be item `count`, and counts the nodes
 * alive before and after: items that scrolled away must be freed.
 * @param {Page | Frame} target
 * @param {number} count
 * @param {CDPSession} cdp
 * @returns {Promise<Scroll>}
 */
async function scrollWhole(target, count, cdp) {
  const viewport = await listHeight(target);
  const nodesBefore = await domNodesAfterCollection(cdp);
  const scrolled = await target.evaluate(scrollToEnd, { step: halfScreen(viewport) });
  const nodesAfter = await domNodesAfterCollection(cdp);
  if (scrolled.lastPosition !== count) {
    throw new Error(`the scroll ended on item ${scrolled.lastPosition} of ${count}`);
  }
  const over = scrolled.durations.filter((ms) => ms > frameBudgetMs + frameJitterMs);
  return {
    scrollFrames: scrolled.durations.length,
    framesOver: over.length,
    ...(scrolled.busyFrames === null ? {} : { busyFramesOver: scrolled.busyFrames.length }),
    longestScrollFrame: Math.max(0, ...scrolled.durations),
    nodesBefore,
    nodesAfter,
    durations: scrolled.durations,
  };
}

/** @type {[number, number]} */
const counts = [10, 10_000];

/**
 * The module's address opening the records screen with `count` records, new each time so that
 * nothing of an earlier opening is reused.
 * @param {string | undefined} server
 * @param {number} count
 */
const recordsAddress = (server, count) =>
  `${server}/index.html?records=${count}&at=${Date.now()}#${route}`;

/**
 * What `map` holds for each count, smaller count first.
 * @template T
 * @param {Map<number, T>} map
 * @returns {[T, T]}
 */
function byCount(map) {
  const [small, large] = counts.map((count) => map.get(count));
  if (small === undefined || large === undefined) throw new Error('a count went unmeasured');
  return [small, large];
}

/**
 * @param {Browser} browser
 * @param {{ standIn: boolean }} probeOptions
 * @returns {Promise<Page>}
 */
async function newPage(browser, probeOptions) {
  const page = await browser.newPage({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await page.addInitScript(installProbe, probeOptions);
  return page;
}

/**
 * Opens the screen `runs` times for each count after one unmeasured opening each (caches and
 * compiled code warm, as when a host opens the module again), scrolling in the first few; and
 * in each round, where given, measures `alsoEachRound` once, in turn with the openings.
 * @template T
 * @param {number} runs
 * @param {number} slowdown
 * @param {CDPSession} cdp
 * @param {(count: number, scroll: boolean) => Promise<T>} open Opens and measures once.
 * @param {() => Promise<number>} [alsoEachRound]
 * @returns {Promise<{ byCount: Map<number, T[]>, eachRound: number[] }>} The measured openings
 *   by count, and the figures of `alsoEachRound` round by round.
 */
async function openings(runs, slowdown, cdp, open, alsoEachRound) {
  /** @type {Map<number, T[]>} */
  const byCount = new Map(counts.map((count) => [count, []]));
  /** @type {number[]} */
  const eachRound = [];
  /** @type {Array<number | 'alsoEachRound'>} */
  const steps = alsoEachRound ? [...counts, 'alsoEachRound'] : counts;
  for (let i = 0; i <= runs; i++) {
    for (const step of inTurn(steps, i)) {
      if (step === 'alsoEachRound') {
        const figure = await alsoEachRound?.();
        if (i > 0 && figure !== undefined) eachRound.push(figure);
        continue;
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      const measured = await open(step, i > 0 && i <= scrollRunsAtMost);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (i > 0) byCount.get(step)?.push(measured);
    }
  }
  return { byCount, eachRound };
}

/**
 * The module as a web view's top document, answered by the stand-in host.
 * @param {BenchContext} context
 * @param {number} runs
 */
async function inWebView(context, runs) {
  // One origin per count: each opening finds only its own reply in the origin's storage, so the
  // 10-record opening does not also load the 10,000-record text.
  /** @type {Map<number, string>} */
  const servers = new Map();
  for (const count of counts) {
    servers.set(count, (await context.serveStatic(join(context.root, 'dist/module'))).url);
  }
  const browser = await context.launchBrowser();
  const page = await newPage(browser, { standIn: true });
  // The replies wait in the module origin's storage, so that no page load has to carry them.
  for (const count of counts) {
    await page.goto(`${servers.get(count)}/index.html`);
    const text = recordsReply(count);
    await page.evaluate(({ key, reply }) => localStorage.setItem(key, reply), {
      key: `reply${count}`,
      reply: text,
    });
  }
  const cdp = await page.context().newCDPSession(page);
  /** @param {number} count */
  const open = (count) => page.goto(recordsAddress(servers.get(count), count));
  // The engine's own decoding of the long reply's two texts, first call, in a page of its own.
  const message = replyMessage(1, recordsReply(counts[1]));
  /** @type {import('./json_reading.mjs').Reading} */
  const floorReading = { reader: 'messageToMaps', text: 'message', calls: 1 };
  const decodeFloor = () => timeReading(browser, message, floorReading, context.cpuSlowdown);
  const measured = await openings(
    runs,
    context.cpuSlowdown,
    cdp,
    async (count, scroll) => {
      await open(count);
      /** @type {WebViewOpening} */
      const opening = await firstScreen(page);
      return scroll ? { ...opening, ...(await scrollWhole(page, count, cdp)) } : opening;
    },
    decodeFloor,
  );
  // Once more each, for what the screen keeps in memory once it stands.
  /** @type {Map<number, HeapFigures>} */
  const heap = new Map();
  for (const count of counts) {
    await open(count);
    await firstScreen(page);
    heap.set(count, await heapAfterCollection(cdp));
  }
  await browser.close();
  return { loads: measured.byCount, decodeFloors: measured.eachRound, heap };
}

/**
 * The module in the simulator, which answers on the same main thread.
 * @param {BenchContext} context
 * @param {number} runs
 */
async function inSimulator(context, runs) {
  const servers = await context.startServers();
  const browser = await context.launchBrowser();
  const page = await newPage(browser, { standIn: false });
  await page.goto(`${servers.hostUrl}?manual`);
  await page.waitForFunction(() => 'simulator' in window);
  const cdp = await page.context().newCDPSession(page);
  const { byCount } = await openings(runs, context.cpuSlowdown, cdp, async (count) => {
    const options = JSON.stringify({ route, scenario: { records: { records: { count } } } });
    await page.evaluate((text) => window.simulator.open(JSON.parse(text)), options);
    const frame = page.frame({ name: 'module' });
    if (frame === null) throw new Error('the simulator shows no module frame');
    const measured = await firstScreen(frame);
    const requestAt = await page.evaluate(
      () => /** @type {RecordsWindow} */ (window).recordsRequestAt,
    );
    return { ...measured, hostAnswer: measured.replyAt - (requestAt ?? Number.NaN) };
  });
  await browser.close();
  return byCount;
}

/**
 * The build folders scrolled side by side: this checkout, and with BENCH_BASELINE another one.
 * @param {string} root
 * @param {string | undefined} baseline
 * @returns {Array<[name: string, folder: string]>}
 */
const scrolledBuilds = (root, baseline) => [
  ['current', root],
  ...(baseline ? /** @type {Array<[string, string]>} */ ([['baseline', resolve(baseline)]]) : []),
];

const tracedFrames = 300;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'blink',
];

/**
 * Scrolls the 10,000 records in each build, in alternating order, `runs` times after one
 * unmeasured opening each; with `traceFolder`, then traces the first frames of `traces` more
 * scrolls of each build, also in turn, and sums their main thread's work by kind (the medians
 * of the traces; the last trace of each build is kept in the folder).
 * @param {BenchContext} context
 * @param {number} runs
 * @param {Array<[name: string, folder: string]>} builds
 * @param {string | undefined} traceFolder
 * @param {number} [traces]
 */
async function scrollBuilds(context, runs, builds, traceFolder, traces = runs) {
  const count = counts[1];
  /** @type {Map<string, string>} */
  const servers = new Map();
  for (const [name, folder] of builds) {
    servers.set(name, (await context.serveStatic(join(folder, 'dist/module'))).url);
  }
  const browser = await context.launchBrowser();
  const page = await newPage(browser, { standIn: true });
  const text = recordsReply(count);
  for (const [name] of builds) {
    await page.goto(`${servers.get(name)}/index.html`);
    await page.evaluate((reply) => localStorage.setItem('reply10000', reply), text);
  }
  const cdp = await page.context().newCDPSession(page);
  /** @param {string} name */
  const open = async (name) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: context.cpuSlowdown });
    await page.goto(recordsAddress(servers.get(name), count));
    await firstScreen(page);
  };
  const unthrottle = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  /** @type {Map<string, Scroll[]>} */
  const scrolls = new Map(builds.map(([name]) => [name, []]));
  for (let i = 0; i <= runs; i++) {
    for (const [name] of inTurn(builds, i)) {
      await open(name);
      if (i > 0) scrolls.get(name)?.push(await scrollWhole(page, count, cdp));
      await unthrottle();
    }
  }
  /** @type {Map<string, Array<Record<string, number>>>} */
  const traced = new Map(builds.map(([name]) => [name, []]));
  for (let i = 0; traceFolder !== undefined && i < traces; i++) {
    for (const [name] of inTurn(builds, i)) {
      await open(name);
      const viewport = await listHeight(page);
      await browser.startTracing(page, { categories: traceCategories });
      const scrolled = await page.evaluate(scrollToEnd, {
        step: halfScreen(viewport),
        frames: tracedFrames,
      });
      const trace = await browser.stopTracing();
      await unthrottle();
      await writeFile(join(traceFolder, `records-scroll-${name}.json`), trace);
      const totals = mainThreadWork(JSON.parse(trace.toString('utf8')));
      const frames = scrolled.durations.length;
      traced
        .get(name)
        ?.push(Object.fromEntries(workKinds.map((kind) => [kind, (totals[kind] ?? 0) / frames])));
    }
  }
  /** @type {Map<string, Record<string, number>>} */
  const work = new Map();
  for (const [name, perTrace] of traced) {
    if (perTrace.length === 0) continue;
    const medians = workKinds.map((kind) => [
      kind,
      context.median(perTrace.map((totals) => totals[kind] ?? 0)),
    ]);
    work.set(name, Object.fromEntries(medians));
  }
  await browser.close();
  return { scrolls, work };
}

/**
 * The value below which `share` of the sorted `values` lie (nearest rank).
 * @param {number[]} sorted
 * @param {number} share
 */
const percentile = (sorted, share) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ??
  Number.NaN;

/**
 * The frame-time figures of one build's scrolls: percentiles over all their frames, the mean,
 * and the frames over the budget in each scroll.
 * @param {string} label
 * @param {Scroll[]} scrolls
 * @param {Pick<BenchContext, 'median' | 'interquartile'>} stats
 * @returns {BenchRow[]}
 */
function frameRows(label, scrolls, { median, interquartile }) {
  const frames = scrolls.flatMap((scroll) => scroll.durations).sort((a, b) => a - b);
  const over = scrolls.map((scroll) => scroll.framesOver);
  const late = scrolls.map(
    (scroll) => scroll.durations.filter((ms) => ms > refreshMs + frameJitterMs).length,
  );
  const mean = frames.reduce((total, ms) => total + ms, 0) / frames.length;
  return [
    ...[0.5, 0.9, 0.99, 0.999].map((share) => ({
      name: `${label}: frame time, p${share * 100}`,
      value: percentile(frames, share),
      unit: 'ms',
    })),
    { name: `${label}: frame time, mean`, value: mean, unit: 'ms' },
    {
      name: `${label}: frames later than one refresh per scroll`,
      value: median(late),
      unit: '',
      iqr: interquartile(late),
    },
    {
      name: `${label}: frames over ${frameBudgetMs} ms per scroll`,
      value: median(over),
      unit: '',
      iqr: interquartile(over),
    },
    {
      name: `${label}: frames over ${frameBudgetMs} ms, all ${scrolls.length} scrolls`,
      value: over.reduce((total, n) => total + n, 0),
      unit: '',
    },
    ...(scrolls.every((scroll) => scroll.busyFramesOver !== undefined)
      ? [
          {
            name: `${label}: of which the page's own work took over ${frameBudgetMs} ms, all scrolls`,
            value: scrolls.reduce((total, scroll) => total + (scroll.busyFramesOver ?? 0), 0),
            unit: '',
          },
        ]
      : []),
  ];
}

/**
 * The main thread's work per scrolling frame, by kind, in a traced scroll.
 * @param {string} label
 * @param {Record<string, number>} work
 * @returns {BenchRow[]}
 */
const workRows = (label, work) =>
  workKinds.map((kind) => ({
    name: `${label}: traced main-thread ${kind} per frame`,
    value: work[kind] ?? 0,
    unit: 'ms',
  }));

/**
 * One row per measure that some run has: its median over the runs that have it.
 * @template {string} K
 * @param {string} label
 * @param {Array<Partial<Record<K, number>>>} runs
 * @param {Array<[key: K, name: string, unit: string]>} measures
 * @param {Pick<BenchContext, 'median' | 'interquartile'>} stats
 * @returns {BenchRow[]}
 */
function rows(label, runs, measures, { median, interquartile }) {
  return measures
    .filter(([key]) => runs.some((run) => run[key] !== undefined))
    .map(([key, name, unit]) => {
      const values = runs.map((run) => run[key]).filter((value) => value !== undefined);
      return { name: `${label}: ${name}`, value: median(values), unit, iqr: interquartile(values) };
    });
}

/** @type {Array<[Exclude<keyof (FirstScreen & Scroll), 'durations'>, string, string]>} */
const webViewMeasures = [
  ['firstScreen', 'first screen', 'ms'],
  ['replyToCard', 'reply arrived → first card painted', 'ms'],
  ['longestTask', 'longest task while loading (≥ 50 ms only)', 'ms'],
  ['scrollFrames', 'frames scrolling the whole list', ''],
  ['framesOver', `frames over ${frameBudgetMs} ms scrolling`, ''],
  ['busyFramesOver', `of which the page's own work took over ${frameBudgetMs} ms`, ''],
  ['longestScrollFrame', 'longest frame scrolling', 'ms'],
  ['nodesAfter', 'document nodes once scrolled to the end', ''],
];
/** @type {Array<[keyof FirstScreen | 'hostAnswer', string, string]>} */
const simulatorMeasures = [
  ['firstScreen', 'first screen in the simulator', 'ms'],
  ['hostAnswer', 'of which the simulator answering', 'ms'],
  ['longestLoadFrame', 'longest frame while loading in the simulator', 'ms'],
];

const mebibyte = 2 ** 20;
const kibibyte = 2 ** 10;
const heapTargetMiB = 3.5;
const nodesRatioLimit = 2;

/**
 * @param {Map<number, HeapFigures>} heap
 * @returns {BenchRow[]}
 */
function heapRows(heap) {
  const [small, large] = byCount(heap);
  const largeMiB = large.usedBytes / mebibyte;
  // The reply holds characters beyond Latin-1, so the engine keeps it in two bytes each.
  const replyKiB = (recordsEnvelope(counts[1]).length * 2) / kibibyte;
  const largestKiB = large.largestStringBytes / kibibyte;
  return [
    {
      name: '10 records: heap after a forced collection',
      value: small.usedBytes / mebibyte,
      unit: 'MiB',
    },
    {
      name: '10,000 records: heap after a forced collection',
      value: largeMiB,
      unit: 'MiB',
      limit: heapTargetMiB,
      target: `≤ ${heapTargetMiB} MiB`,
      holds: largeMiB <= heapTargetMiB,
    },
    {
      name: '10,000 records: largest string alive',
      value: largestKiB,
      unit: 'KiB',
      limit: replyKiB,
      target: 'no string of the reply: smaller than the reply',
      holds: largestKiB < replyKiB,
    },
  ];
}

/**
 * @param {BenchContext} context
 * @returns {Promise<BenchResult>}
 */
export async function run(context) {
  const { runs, cpuSlowdown: slowdown, median, interquartile } = context;
  const { loads: webView, decodeFloors, heap } = await inWebView(context, runs);
  const simulated = await inSimulator(context, runs);
  const baseline = process.env.BENCH_BASELINE;
  const traceFolder = process.env.BENCH_TRACE;
  const builds = scrolledBuilds(context.root, baseline);
  const sideBySide =
    baseline || traceFolder
      ? await scrollBuilds(context, baseline ? runs : 0, builds, traceFolder, runs)
      : null;
  const [small, large] = byCount(webView);
  const [smallSimulated, largeSimulated] = byCount(simulated);

  // Rounds i of both counts and of the floor ran side by side: the reply's extra time, per round.
  const extraTimes = large.map((run, i) => run.replyToCard - (small[i]?.replyToCard ?? Number.NaN));
  const worstOver = Math.max(
    ...large.flatMap((run) => (run.framesOver === undefined ? [] : [run.framesOver])),
  );
  const scrolls = Math.min(runs, scrollRunsAtMost);
  const scrolled = large.flatMap((run) =>
    run.nodesBefore === undefined || run.nodesAfter === undefined
      ? []
      : [{ before: run.nodesBefore, after: run.nodesAfter }],
  );
  const nodesRatios = scrolled.map(({ before, after }) => after / before);
  const nodesRatio = median(nodesRatios);
  const scrolledLarge = large.flatMap((run) =>
    run.durations === undefined || run.framesOver === undefined
      ? []
      : [/** @type {Scroll} */ (run)],
  );
  /** @type {BenchRow[]} */
  const sideBySideRows = [];
  for (const [name] of builds) {
    const scrolls = sideBySide?.scrolls.get(name) ?? [];
    if (scrolls.length > 0)
      sideBySideRows.push(...frameRows(`side by side, ${name}`, scrolls, context));
    const work = sideBySide?.work.get(name);
    if (work !== undefined) sideBySideRows.push(...workRows(name, work));
  }
  const result = {
    title: `Withdrawal records screen (${slowdown}× CPU slowdown, medians of ${runs} openings, ${scrolls} scrolls)`,
    rows: [
      ...rows('10 records', small, webViewMeasures, context),
      ...rows('10,000 records', large, webViewMeasures, context),
      ...frameRows('10,000 records', scrolledLarge, context),
      ...rows('10 records', smallSimulated, simulatorMeasures, context),
      ...rows('10,000 records', largeSimulated, simulatorMeasures, context),
      ratioRow(context, {
        name: 'first screen with 10,000 records against 10',
        values: large.map((run) => run.firstScreen),
        against: small.map((run) => run.firstScreen),
      }),
      ratioRow(context, {
        name: 'reply → first card: the extra time of 10,000 records over 10, against the decode floor',
        values: extraTimes,
        against: decodeFloors,
        target: { ratio: extraTimeRatioLimit, of: 'the floor' },
      }),
      ...heapRows(heap),
      {
        name: 'document nodes once 10,000 records are scrolled to the end against before',
        value: median(scrolled.map(({ after }) => after)),
        unit: '',
        limit: median(scrolled.map(({ before }) => before)),
        ratio: nodesRatio,
        ratioIqr: interquartile(nodesRatios),
        target: `≤ ${nodesRatioLimit}× the nodes before scrolling`,
        holds: nodesRatio <= nodesRatioLimit,
      },
      ...sideBySideRows,
      {
        name: `frames over ${frameBudgetMs} ms scrolling 10,000 records (worst run)`,
        value: worstOver,
        unit: '',
        target: `no frame over ${frameBudgetMs} ms`,
        holds: worstOver === 0,
      },
    ],
    notes: [
      'first screen: from navigation start to the first card painted; the targets use the web view figures',
      'web view: the module as the top document, its host answering from prepared texts, each count from its own origin',
      'ratio: the median of the per-round ratios, with their interquartile range',
      "decode floor: in a fresh page at the same slowdown, once per round in turn with the openings, the engine's first JSON.parse of the bridge message and of the reply text inside it, then the reply's objects turned into maps",
      "simulator: the host simulator's own work shares the module's main thread",
      'scrolling: the list moves by half its height per frame until its end stays reached',
      'heap: once the first card stands, after a forced collection; the largest string from a heap snapshot',
      'document nodes: after a forced collection, before the scroll and once its end stands',
      'frame time: the time between two animation frames while scrolling, over every frame of the scrolls; a frame later than one refresh (16.7 ms) missed at least one',
      ...(baseline
        ? [
            `side by side: this checkout and ${resolve(baseline)}, scrolled in turn, ${runs} times each`,
          ]
        : []),
      ...(traceFolder
        ? [
            `traced: the first ${tracedFrames} frames of ${runs} more scrolls of each build, in turn, medians per frame; the last traces in ${resolve(traceFolder)}`,
          ]
        : []),
    ],
  };
  return result;
}
