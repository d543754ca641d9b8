// @ts-check
// First screens: for each launch route, when the module's first screen is painted and when it
// answers a tap, against a hand-written static page of the same screen, loaded in turn with it in
// the same run on a phone-sized page with the CPU slowed down. The module runs without a host:
// its platform calls fall back to the browser. Also: real taps on a settings row at several
// moments of the launch, the JS that runs before the settings screen answers, and the sizes.
// Beside them, as references measured in the same rounds: the static settings page made live
// by the least Preact page (bench/bare_preact), built when the bench starts; and the module's own
// page with its script taken out, read as a static page: what the drawn screen costs to paint
// when no script loads or starts around it.
//
// BENCH_BASELINE=<folder of another checkout> also loads that checkout's built bundle (its
// dist/module, built beforehand) in the same rounds and makes the same taps on it, for a
// before-and-after comparison under the same conditions.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { build } from 'vite';
import { gzipSize, bundleSizes } from './bundle_size.mjs';
import { inTurn } from './in_turn.mjs';
import { withPhonePage } from './phone_page.mjs';
import { ratioRow, spreadRow } from './rows.mjs';
import { installScreenProbe, readScreenProbe } from './screen_probe.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../scripts/bench.mjs').BenchContext} BenchContext */
/** @typedef {import('../scripts/bench.mjs').BenchResult} BenchResult */
/** @typedef {import('../scripts/bench.mjs').BenchRow} BenchRow */
/** @typedef {import('./bundle_size.mjs').BundleSizes} BundleSizes */
/** @typedef {import('./rows.mjs').Stats} Stats */
/** @typedef {import('./screen_probe.mjs').ProbeOptions} ProbeOptions */
/** @typedef {import('./screen_probe.mjs').ProbeTouch} ProbeTouch */
/** @typedef {import('./screen_probe.mjs').ProbeWindow} ProbeWindow */
/** @typedef {import('./screen_probe.mjs').ScreenFigures} ScreenFigures */

/**
 * A launch route, measured against a static page of its screen.
 * @typedef {object} Launch
 * @property {string} name
 * @property {string} route The fragment the module is opened with.
 * @property {string} staticPage The static page's file in bench/.
 * @property {string[]} texts
 * @property {number} [paintedTarget] At most this many times the static page's paint time,
 *   where the launch is judged against its static page.
 */

/**
 * A target of the settings launch against one of the references measured in the same rounds.
 * @typedef {object} ReferenceTarget
 * @property {'paintedMs' | 'answersMs'} key
 * @property {string} name
 * @property {'scriptless' | 'reference'} against
 * @property {string} label What the reference is called in the target.
 * @property {number} target At most this many times the reference's figure, per round.
 */

/** @typedef {'module' | 'static' | 'reference' | 'scriptless' | 'baseline'} Side */
/** @typedef {{ module: string, static: string, reference?: string, scriptless?: string, baseline?: string }} LaunchPages By side. */
/** @typedef {'paintedMs' | 'answersMs' | 'liveMs' | 'longestTaskMs'} Figure */

/**
 * One load of a page: the probe's figures where it could read them, and what went wrong.
 * @typedef {Partial<ScreenFigures> & { probe?: boolean, errors: string[] }} Load
 */
/** @typedef {Record<Side, Load[]>} SideLoads The measured loads of one launch, by side. */
/** @typedef {Load & { delayMs: number }} Tap A load with a tap `delayMs` after navigation. */
/**
 * A tap that reached the page and opened the row's screen.
 * @typedef {Tap & { openedMs: number, touches: [ProbeTouch, ...ProbeTouch[]] }} OpenedTap
 */
/** @typedef {{ x: number, y: number }} Point */

const drawnSelector = '[data-first-screen]';
const loadTimeoutMs = 15_000;
const quietMs = 1000;

/**
 * The launches measured, settings first; `texts` are the first and last texts of the screen's
 * first frame.
 * @type {[Launch, ...Launch[]]}
 */
const launches = [
  {
    name: 'settings',
    route: '',
    staticPage: 'static_settings.html',
    texts: ['头像', '帮助中心'],
  },
  {
    name: 'records',
    route: '#/page/withdraw_record',
    staticPage: 'static_records.html',
    texts: ['提现记录'],
    paintedTarget: 1.25,
  },
  {
    name: 'deletion',
    route: '#/page/unregister',
    staticPage: 'static_unregister.html',
    texts: [
      '注销后将清空账号拥有的红包及钻石，且本台设备无法再登录本平台，您确定要注销吗？：',
      '确认注销',
    ],
    paintedTarget: 1.25,
  },
];

/** The references beside the settings launch: their figures against the same static page. */
const barePreact = { name: 'bare Preact page', of: 'settings' };
const scriptless = {
  name: 'drawn page without its script',
  of: 'settings',
  file: 'scriptless.html',
};

/**
 * The settings launch is judged against its references: its first frame against the same page
 * without its script (the script must cost the first frame nothing), and the time it answers a
 * tap against the least Preact page of the same rows.
 * @type {ReferenceTarget[]}
 */
const settingsTargets = [
  {
    key: 'paintedMs',
    name: 'first screen painted',
    against: 'scriptless',
    label: 'the page without its script',
    target: 1.05,
  },
  {
    key: 'answersMs',
    name: 'answers a tap',
    against: 'reference',
    label: 'the bare Preact page',
    target: 1.15,
  },
];

/** The settings row tapped in the tap runs, and a text only the screen it opens shows. */
const tappedRow = '账户注销';
const openedText = '确认注销';
/** When the taps are made, in ms after navigation start. */
const tapDelaysMs = [150, 250, 350, 450, 600, 900];
const tapRounds = 2;
const openedTimeoutMs = 5000;
const openedSettleMs = 500;

/**
 * Uses a page of a fresh browser context with the probe installed and the CPU slowed down.
 * @template {object} T
 * @param {Browser} browser
 * @param {number} cpuSlowdown
 * @param {ProbeOptions} probeOptions
 * @param {(page: Page, devtools: CDPSession) => Promise<T>} use
 */
const withPage = (browser, cpuSlowdown, probeOptions, use) =>
  withPhonePage(
    browser,
    { cpuSlowdown, initScripts: [{ script: installScreenProbe, arg: probeOptions }] },
    use,
  );

/**
 * One load in a fresh browser context (empty cache, nothing compiled before).
 * @param {Browser} browser
 * @param {string} url
 * @param {string[]} texts
 * @param {string | undefined} drawn The selector of the drawn screen, where the page has one.
 * @param {number} cpuSlowdown
 * @returns {Promise<Load>}
 */
async function loadOnce(browser, url, texts, drawn, cpuSlowdown) {
  try {
    return await withPage(browser, cpuSlowdown, { texts, drawnSelector: drawn }, async (page) => {
      await page.goto(url, { waitUntil: 'commit' });
      return page.evaluate(readScreenProbe, { timeoutMs: loadTimeoutMs, quietMs });
    });
  } catch (error) {
    return { errors: [`load failed: ${error instanceof Error ? error.message : String(error)}`] };
  }
}

/**
 * Every launch's module and static page once per round, alternating which goes first; the
 * settings launch also with the bare Preact page.
 * @param {Browser} browser
 * @param {Map<string, LaunchPages>} pages
 * @param {{ runs: number, cpuSlowdown: number }} options
 * @returns {Promise<Map<string, SideLoads>>}
 */
async function measure(browser, pages, { runs, cpuSlowdown }) {
  /** @type {Map<string, SideLoads>} */
  const loads = new Map(
    launches.map((launch) => [
      launch.name,
      { module: [], static: [], reference: [], scriptless: [], baseline: [] },
    ]),
  );
  for (let round = -1; round < runs; round += 1) {
    for (const launch of launches) {
      const sides = /** @type {Array<[Side, string]>} */ (
        Object.entries(ofLaunch(pages, launch.name))
      );
      const order = inTurn(sides, round);
      /** @type {Array<[Side, Load]>} */
      const measured = [];
      for (const [side, url] of order) {
        // The page without its script never replaces the drawn screen: it is read as static.
        const drawn = side === 'scriptless' ? undefined : drawnSelector;
        measured.push([side, await loadOnce(browser, url, launch.texts, drawn, cpuSlowdown)]);
      }
      // Round -1 warms the browser up (its own processes, fonts on disk) and is not counted.
      if (round < 0) continue;
      const launchLoads = ofLaunch(loads, launch.name);
      for (const [side, load] of measured) launchLoads[side].push(load);
    }
  }
  return loads;
}

/**
 * What `map` holds for the launch `name`, which every launch has.
 * @template T
 * @param {Map<string, T>} map
 * @param {string} name
 * @returns {T}
 */
function ofLaunch(map, name) {
  const value = map.get(name);
  if (value === undefined) throw new Error(`the launch ${name} is missing`);
  return value;
}

/**
 * Builds the bare Preact page into a temporary folder; returns the folder.
 * @param {string} root
 */
async function buildBarePreact(root) {
  const outDir = await mkdtemp(join(tmpdir(), 'bare-preact-'));
  await build({
    configFile: false,
    root: join(root, 'bench/bare_preact'),
    base: './',
    logLevel: 'warn',
    oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    build: { outDir, emptyOutDir: true, target: ['chrome80', 'safari14'], modulePreload: false },
  });
  return outDir;
}

/**
 * Writes into `dir` the module's page without its script: no loader, and no preload where a
 * build has one.
 * @param {string} root
 * @param {string} dir
 */
async function writeScriptlessPage(root, dir) {
  const page = await readFile(join(root, 'dist/module/index.html'), 'utf8');
  const preload = /<link rel="modulepreload"[^>]*>\n?/;
  const loader = /<script>\s*\(function \(\) \{\s*var started[\s\S]*?<\/script>\n?/;
  if (!loader.test(page)) {
    throw new Error('the module page no longer has the loader this bench removes');
  }
  await writeFile(join(dir, scriptless.file), page.replace(preload, '').replace(loader, ''));
}

/**
 * Where the tapped row stands once the settings screen is live.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} cpuSlowdown
 * @returns {Promise<Point>}
 */
async function rowCentre(browser, url, cpuSlowdown) {
  return withPage(
    browser,
    cpuSlowdown,
    { texts: launches[0].texts, drawnSelector },
    async (page) => {
      await page.goto(url, { waitUntil: 'commit' });
      await page.evaluate(readScreenProbe, { timeoutMs: loadTimeoutMs, quietMs: 100 });
      const box = await page.getByText(tappedRow, { exact: true }).boundingBox();
      if (box === null) throw new Error(`the row ${tappedRow} is not on the settings screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
  );
}

/**
 * A real touch on the row `delayMs` after navigation start; when the row's screen opened.
 * @param {Browser} browser
 * @param {string} url
 * @param {Point} point
 * @param {number} delayMs
 * @param {number} cpuSlowdown
 */
async function tapOnce(browser, url, point, delayMs, cpuSlowdown) {
  const probeOptions = { texts: launches[0].texts, drawnSelector, openedText };
  return withPage(browser, cpuSlowdown, probeOptions, async (page, devtools) => {
    await page.goto(url, { waitUntil: 'commit' });
    const origin = await page.evaluate(() => performance.timeOrigin);
    const wait = origin + delayMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const touch = { x: point.x, y: point.y, radiusX: 4, radiusY: 4, force: 1, id: 0 };
    await Promise.all([
      devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] }),
      devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
    // Until the screen has stood for a while, so that a tap taken twice has shown twice.
    await page
      .waitForFunction(
        (settleMs) => {
          const opened = /** @type {ProbeWindow} */ (window).__screenProbe?.openedMs ?? null;
          return opened !== null && performance.now() - opened >= settleMs;
        },
        openedSettleMs,
        { timeout: openedTimeoutMs + openedSettleMs, polling: 50 },
      )
      .catch(() => {});
    return page.evaluate(readScreenProbe, { timeoutMs: loadTimeoutMs, quietMs: 0 });
  });
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {number} cpuSlowdown
 */
async function tapRuns(browser, url, cpuSlowdown) {
  const point = await rowCentre(browser, url, cpuSlowdown);
  /** @type {Tap[]} */
  const taps = [];
  for (let round = 0; round < tapRounds; round += 1) {
    for (const delayMs of tapDelaysMs) {
      const load = await tapOnce(browser, url, point, delayMs, cpuSlowdown);
      taps.push({ delayMs, ...load });
    }
  }
  return taps;
}

/**
 * The figures `key` of the loads of `side`, round by round.
 * @param {SideLoads} loads
 * @param {Side} side
 * @param {Figure} key
 */
const figuresOf = (loads, side, key) => loads[side].map((load) => load[key] ?? Number.NaN);

/**
 * The settings launch of `side` against its references, per round; judged for the module.
 * @param {SideLoads} loads
 * @param {Stats} stats
 * @param {Side} side
 * @param {string} label
 * @returns {BenchRow[]}
 */
function referenceRows(loads, stats, side, label) {
  return settingsTargets.map(({ key, name, against, label: reference, target }) =>
    ratioRow(stats, {
      name: `${label}: ${name}, against ${reference}`,
      values: figuresOf(loads, side, key),
      against: figuresOf(loads, against, key),
      ...(side === 'module' ? { target: { ratio: target, of: reference } } : {}),
    }),
  );
}

/**
 * @param {Launch} launch
 * @param {SideLoads} loads
 * @param {Stats} stats
 * @param {Side} [side] The side compared with the static page.
 * @param {string} [label]
 * @returns {BenchRow[]}
 */
function launchRows(launch, loads, stats, side = 'module', label = launch.name) {
  /**
   * @param {string} name
   * @param {Figure} key
   * @param {number} [target]
   * @returns {BenchRow}
   */
  const row = (name, key, target) =>
    ratioRow(stats, {
      name: `${label}: ${name}`,
      values: figuresOf(loads, side, key),
      against: figuresOf(loads, 'static', key),
      ...(target === undefined ? {} : { target: { ratio: target, of: 'the static page' } }),
    });
  /**
   * @param {string} name
   * @param {Side} of
   * @param {Figure} key
   * @returns {BenchRow}
   */
  const spread = (name, of, key) =>
    spreadRow(stats, `${label}: ${name}`, figuresOf(loads, of, key));
  if (side !== 'module') {
    return [
      row('first screen painted', 'paintedMs'),
      row('answers a tap', 'answersMs'),
      ...(side === 'baseline' ? [spread('live screen in place', side, 'liveMs')] : []),
      spread('longest task', side, 'longestTaskMs'),
    ];
  }
  return [
    row('first screen painted', 'paintedMs', launch.paintedTarget),
    row('answers a tap', 'answersMs'),
    spread('module, live screen in place', 'module', 'liveMs'),
    spread('module, longest task', 'module', 'longestTaskMs'),
    spread('static page, longest task', 'static', 'longestTaskMs'),
  ];
}

/**
 * @param {string} root The checkout whose bundle `loads` were made with.
 * @param {Load[]} loads
 * @param {string} [label] What the rows and the note start with.
 * @returns {Promise<{ rows: BenchRow[], note: string }>}
 */
async function scriptRows(root, loads, label = '') {
  const seen = new Set(loads.flatMap((load) => load.scriptsBeforeLive ?? []));
  let raw = 0;
  let gzip = 0;
  const files = [];
  for (const name of [...seen].sort()) {
    const bytes = await readFile(join(root, 'dist/module/assets', name)).catch(() => null);
    if (bytes === null) continue;
    raw += bytes.length;
    gzip += gzipSize(bytes);
    files.push(`${name} ${bytes.length} B (${gzipSize(bytes)} B gzip)`);
  }
  return {
    rows: [
      { name: `${label}JS run before the settings screen answers a tap`, value: raw, unit: 'B' },
      { name: `${label}the same, gzip -9`, value: gzip, unit: 'B' },
    ],
    note: `${label}scripts loaded before the settings screen was live: ${files.join(', ') || 'none'}`,
  };
}

/**
 * @param {BundleSizes} sizes
 * @param {string} [label] What the rows start with.
 * @returns {BenchRow[]}
 */
function sizeRows(sizes, label = '') {
  return [
    { name: `${label}bundle JS`, value: sizes.js.raw, unit: 'B' },
    { name: `${label}bundle CSS (inside index.html)`, value: sizes.css.raw, unit: 'B' },
    { name: `${label}bundle JS, gzip -9`, value: sizes.js.gzip, unit: 'B' },
    { name: `${label}bundle CSS, gzip -9`, value: sizes.css.gzip, unit: 'B' },
    { name: `${label}index.html, gzip -9`, value: sizes.page.gzip, unit: 'B' },
  ];
}

/**
 * @param {Tap[]} taps
 * @param {string} [label] What the notes start with.
 */
function tapNotes(taps, label = '') {
  return taps.map((tap) => {
    const touch = tap.touches?.[0];
    if (touch === undefined) return `${label}tap at ${tap.delayMs} ms: no touch reached the page`;
    const where = touch.onDrawnScreen ? 'on the drawn screen' : 'on the live screen';
    const opened =
      tap.openedMs === null || tap.openedMs === undefined
        ? `the row's screen did not open within ${openedTimeoutMs} ms`
        : `its screen opened at ${tap.openedMs.toFixed(0)} ms, ${(tap.openedMs - touch.madeMs).toFixed(0)} ms after the touch${(tap.openedScreens ?? 0) > 1 ? `, ${tap.openedScreens} times` : ''}`;
    const live = tap.liveMs == null ? 'never live' : `live at ${tap.liveMs.toFixed(0)} ms`;
    return `${label}tap at ${tap.delayMs} ms: made at ${touch.madeMs.toFixed(0)} ms, handled at ${touch.handledMs.toFixed(0)} ms ${where} (${live}); ${opened}`;
  });
}

/**
 * @param {Tap[]} taps
 * @param {BenchContext['median']} median
 * @param {string} [label] What the rows start with.
 * @returns {BenchRow[]}
 */
function tapRows(taps, median, label = '') {
  const opened = taps.filter(
    /** @type {(tap: Tap) => tap is OpenedTap} */
    ((tap) => tap.openedMs != null && (tap.touches?.length ?? 0) > 0),
  );
  const waits = opened.map((tap) => tap.openedMs - tap.touches[0].madeMs);
  const earliest = opened.map((tap) => tap.openedMs);
  const doubled = taps.filter((tap) => (tap.openedScreens ?? 0) > 1).length;
  const lostOrDoubled = taps.length - opened.length + doubled;
  return [
    {
      name: `${label}settings taps: rows that opened their screen`,
      value: opened.length,
      unit: `of ${taps.length}`,
    },
    {
      name: `${label}settings taps: lost or taken twice, at ${tapDelaysMs.join(', ')} ms`,
      value: lostOrDoubled,
      unit: `of ${taps.length}`,
      ...(label === '' ? { target: 'none', holds: lostOrDoubled === 0 } : {}),
    },
    { name: `${label}settings taps: touch → screen opened`, value: median(waits), unit: 'ms' },
    {
      name: `${label}settings taps: screen opened (from navigation)`,
      value: median(earliest),
      unit: 'ms',
    },
  ];
}

/** @param {Map<string, SideLoads>} loads */
function loadNotes(loads) {
  /** @type {string[]} */
  const notes = [];
  for (const [launch, sides] of loads) {
    for (const [side, list] of Object.entries(sides)) {
      if (list.length === 0) continue;
      const painted = list.map((load) =>
        load.paintedMs == null ? '—' : load.paintedMs.toFixed(0),
      );
      const answers = list.map((load) =>
        load.answersMs == null ? '—' : load.answersMs.toFixed(0),
      );
      notes.push(`${launch} ${side}: painted ${painted.join(' ')}; answers ${answers.join(' ')}`);
      for (const error of new Set(list.flatMap((load) => load.errors ?? []))) {
        notes.push(`${launch} ${side}: ${error}`);
      }
      const unpainted = list.filter((load) => load.paintedMs == null).length;
      if (unpainted > 0) notes.push(`${launch} ${side}: no paint time in ${unpainted} load(s)`);
    }
  }
  return notes;
}

/**
 * @param {BenchContext} context
 * @returns {Promise<BenchResult>}
 */
export async function run(context) {
  const { root, runs, cpuSlowdown, median } = context;
  const baselineRoot = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : null;
  const sizes = await bundleSizes(join(root, 'dist/module'));
  const moduleServer = await context.serveStatic(join(root, 'dist/module'));
  const baselineServer =
    baselineRoot === null ? null : await context.serveStatic(join(baselineRoot, 'dist/module'));
  const staticServer = await context.serveStatic(join(root, 'bench'));
  const bareDir = await buildBarePreact(root);
  await writeScriptlessPage(root, bareDir);
  const bareServer = await context.serveStatic(bareDir);
  const browser = await context.launchBrowser();
  /** @type {Map<string, LaunchPages>} */
  const pages = new Map(
    launches.map((launch) => [
      launch.name,
      {
        module: `${moduleServer.url}/index.html${launch.route}`,
        static: `${staticServer.url}/${launch.staticPage}`,
        ...(launch.name === barePreact.of ? { reference: `${bareServer.url}/index.html` } : {}),
        ...(launch.name === scriptless.of
          ? { scriptless: `${bareServer.url}/${scriptless.file}${launch.route}` }
          : {}),
        ...(baselineServer ? { baseline: `${baselineServer.url}/index.html${launch.route}` } : {}),
      },
    ]),
  );
  let loads;
  try {
    loads = await measure(browser, pages, { runs, cpuSlowdown });
  } finally {
    await rm(bareDir, { recursive: true, force: true });
  }
  for (const [name, sides] of loads) {
    if (sides.static.every((load) => load.paintedMs == null)) {
      throw new Error(
        `the static ${name} page never reported its paint: ${loadNotes(loads).join('; ')}`,
      );
    }
  }
  const settingsPages = ofLaunch(pages, 'settings');
  const taps = await tapRuns(browser, settingsPages.module, cpuSlowdown);
  const scripts = await scriptRows(root, ofLaunch(loads, 'settings').module);
  const baseline =
    baselineRoot === null || settingsPages.baseline === undefined
      ? null
      : {
          taps: await tapRuns(browser, settingsPages.baseline, cpuSlowdown),
          scripts: await scriptRows(
            baselineRoot,
            ofLaunch(loads, 'settings').baseline,
            'baseline ',
          ),
          sizes: await bundleSizes(join(baselineRoot, 'dist/module')),
        };
  return {
    title: 'First screens',
    rows: [
      ...launches.flatMap((launch) => launchRows(launch, ofLaunch(loads, launch.name), context)),
      ...referenceRows(ofLaunch(loads, 'settings'), context, 'module', 'settings'),
      ...(baseline === null
        ? []
        : referenceRows(ofLaunch(loads, 'settings'), context, 'baseline', 'baseline settings')),
      ...(baseline === null
        ? []
        : launches.flatMap((launch) =>
            launchRows(
              launch,
              ofLaunch(loads, launch.name),
              context,
              'baseline',
              `baseline ${launch.name}`,
            ),
          )),
      ...launchRows(
        launches[0],
        ofLaunch(loads, barePreact.of),
        context,
        'reference',
        barePreact.name,
      ),
      ...launchRows(
        launches[0],
        ofLaunch(loads, scriptless.of),
        context,
        'scriptless',
        scriptless.name,
      ),
      ...tapRows(taps, median),
      ...(baseline === null ? [] : tapRows(baseline.taps, median, 'baseline ')),
      ...scripts.rows,
      ...(baseline === null ? [] : baseline.scripts.rows),
      ...sizeRows(sizes),
      ...(baseline === null ? [] : sizeRows(baseline.sizes, 'baseline ')),
    ],
    notes: [
      `375 × 667 at 2×, CPU ${cpuSlowdown}× slower, ${runs} rounds, each launch's module and static page once per round in turn, a fresh context per load`,
      'ratio: the median of the per-round ratios, with their interquartile range',
      'painted: the paint time of the frame that first shows the screen; answers a tap: the latest of the first task after the live screen, the first task after that frame, and the end of the last long task before a quiet second',
      'module: the shipped bundle (dist/module) on loopback without a host',
      ...(baselineRoot === null ? [] : [`baseline: the bundle built in ${baselineRoot}`]),
      'bare Preact page: the static settings page taken over by a Preact view of the same rows (bench/bare_preact), the least a Preact page costs',
      'drawn page without its script: the module page with its loader (and a preload, where a build has one) taken out, read as a static page (live once read), what painting the drawn screen costs without the script',
      scripts.note,
      ...(baseline === null ? [] : [baseline.scripts.note]),
      ...tapNotes(taps),
      ...(baseline === null ? [] : tapNotes(baseline.taps, 'baseline ')),
      ...loadNotes(loads),
    ],
  };
}
