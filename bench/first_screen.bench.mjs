// First screen: the time from navigation start until the settings screen's rows are painted,
// for the shipped bundle and for a hand-written static page of the same screen, measured the
// same way in the same run on a phone-sized page with the CPU slowed down. Also the bundle's
// size. The module runs without a host: its platform calls fall back to the browser.
import { join } from 'node:path';
import { bundleSizes } from './bundle_size.mjs';
import { installPaintProbe, readPaintProbe } from './paint_probe.mjs';

const phone = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
/** The first and the last row of the settings list: both on screen means every row is. */
const rowTexts = ['头像', '帮助中心'];
const shownTimeoutMs = 15_000;
const firstScreenTarget = 1.1;
const gzipTarget = 12 * 1024;

/** One load in a fresh browser context (empty cache, nothing compiled before). */
async function loadOnce(browser, url, cpuSlowdown) {
  const context = await browser.newContext(phone);
  const errors = [];
  try {
    await context.addInitScript(installPaintProbe, rowTexts);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    const times = await page.evaluate(readPaintProbe, shownTimeoutMs);
    if (!times.probe) errors.push(`the paint probe did not run in ${url}`);
    if (times.paintedBy === 'next task') {
      errors.push('no paint time reported: rows painted is the first task after the frame');
    }
    return { ...times, errors };
  } catch (error) {
    errors.push(`load failed: ${error instanceof Error ? error.message : String(error)}`);
    return { shownMs: null, nextTaskMs: null, contentfulPaintMs: null, errors };
  } finally {
    await context.close();
  }
}

/** Loads both pages `runs` times, alternating which goes first, after one unmeasured load. */
async function measure(browser, pages, { runs, cpuSlowdown }) {
  const loads = { module: [], static: [] };
  const names = Object.keys(loads);
  const warmUp = {};
  for (const name of names) warmUp[name] = await loadOnce(browser, pages[name], cpuSlowdown);
  // A module that cannot show the screen once is not given ten more chances to time out.
  const measured = names.filter((name) => warmUp[name].shownMs !== null);
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? measured : [...measured].reverse();
    for (const name of order) loads[name].push(await loadOnce(browser, pages[name], cpuSlowdown));
  }
  for (const name of names) if (loads[name].length === 0) loads[name].push(warmUp[name]);
  return loads;
}

function timeRows(loads, median) {
  const shown = (name) => median(loads[name].map((load) => load.shownMs ?? Number.NaN));
  const painted = (name) => median(loads[name].map((load) => load.contentfulPaintMs ?? Number.NaN));
  const nextTask = (name) => median(loads[name].map((load) => load.nextTaskMs ?? Number.NaN));
  const limit = shown('static');
  const value = shown('module');
  const ratio = value / limit;
  return [
    {
      name: 'module: rows painted',
      value,
      unit: 'ms',
      limit,
      ratio,
      target: `≤ ${firstScreenTarget.toFixed(2)}× the static page`,
      holds: ratio <= firstScreenTarget,
    },
    { name: 'static page: rows painted', value: limit, unit: 'ms' },
    { name: 'module: first contentful paint', value: painted('module'), unit: 'ms' },
    { name: 'static page: first contentful paint', value: painted('static'), unit: 'ms' },
    { name: 'module: first task after the rows', value: nextTask('module'), unit: 'ms' },
    { name: 'static page: first task after the rows', value: nextTask('static'), unit: 'ms' },
  ];
}

function sizeRows(sizes) {
  const ratio = sizes.total.gzip / gzipTarget;
  return [
    { name: 'bundle JS', value: sizes.js.raw, unit: 'B' },
    { name: 'bundle CSS', value: sizes.css.raw, unit: 'B' },
    { name: 'bundle JS, gzip -9', value: sizes.js.gzip, unit: 'B' },
    { name: 'bundle CSS, gzip -9', value: sizes.css.gzip, unit: 'B' },
    {
      name: 'bundle JS + CSS, gzip -9',
      value: sizes.total.gzip,
      unit: 'B',
      limit: gzipTarget,
      ratio,
      target: `≤ 12 KB (${gzipTarget} B) gzip`,
      holds: ratio <= 1,
    },
  ];
}

function notesOn(loads) {
  const notes = [];
  for (const [name, list] of Object.entries(loads)) {
    const times = list.map((load) => (load.shownMs === null ? 'none' : load.shownMs.toFixed(1)));
    notes.push(`${name} runs, rows painted (ms): ${times.join(' ')}`);
    const missed = list.filter((load) => load.shownMs === null).length;
    if (missed > 0)
      notes.push(`${name}: rows not shown within ${shownTimeoutMs} ms in ${missed} load(s)`);
    const errors = new Set(list.flatMap((load) => load.errors));
    for (const error of errors) notes.push(`${name}: ${error}`);
  }
  return notes;
}

export async function run(context) {
  const { root, runs, cpuSlowdown, median } = context;
  const sizes = await bundleSizes(join(root, 'dist/module'));
  const moduleServer = await context.serveStatic(join(root, 'dist/module'));
  const staticServer = await context.serveStatic(join(root, 'bench'));
  const browser = await context.launchBrowser();
  const pages = {
    module: `${moduleServer.url}/`,
    static: `${staticServer.url}/static_settings.html`,
  };
  const loads = await measure(browser, pages, { runs, cpuSlowdown });
  if (loads.static.every((load) => load.shownMs === null)) {
    throw new Error(`the static page never showed its rows: ${notesOn(loads).join('; ')}`);
  }
  return {
    title: 'First screen (settings)',
    rows: [...timeRows(loads, median), ...sizeRows(sizes)],
    notes: [
      `375 × 667 at 2×, CPU ${cpuSlowdown}× slower, median of ${runs} runs, a fresh context per load`,
      'module: the shipped bundle (dist/module) on loopback without a host',
      ...notesOn(loads),
    ],
  };
}
