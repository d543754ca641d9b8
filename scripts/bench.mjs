// @ts-check
// `npm run bench`: builds when dist/ is missing or older than its sources, then runs every
// `bench/*.bench.mjs` in name order and prints one table per bench and one line per target.
// Benches report figures; they never fail on them. The exit status is non-zero only when a
// bench could not run at all. `npm run bench -- records` runs the benches whose file name
// contains "records"; BENCH_RUNS sets the number of measured rounds (default 20).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { startServers, startStaticServer } from './serve.mjs';

/**
 * One measure of a bench: its figure (a median, for a timed one), optionally against a limit
 * measured in the same run, and the target it is judged on.
 * @typedef {object} BenchRow
 * @property {string} name
 * @property {number} value
 * @property {string} [unit] "ms", "B", "MiB"…; none for a count.
 * @property {number} [limit] The figure `value` is compared with.
 * @property {number} [ratio] `value` against `limit`, or the median of per-round ratios.
 * @property {[number, number]} [ratioIqr] The interquartile range of the per-round ratios.
 * @property {[number, number]} [iqr] The interquartile range of the values behind `value`.
 * @property {string} [target] What the row asks, e.g. "≤ 1.2× the 10-record time".
 * @property {boolean} [holds] Whether the target holds; read only when there is one.
 */

/**
 * What a bench's `run` returns: a titled table with notes below it.
 * @typedef {object} BenchResult
 * @property {string} title
 * @property {BenchRow[]} rows
 * @property {string[]} [notes]
 */

/**
 * What every bench's `run` is given.
 * @typedef {object} BenchContext
 * @property {string} root The project folder.
 * @property {number} cpuSlowdown The CPU throttling rate the benches measure at.
 * @property {number} runs The number of measured rounds.
 * @property {(list: number[]) => number} median
 * @property {(list: number[]) => [number, number]} interquartile
 * @property {(options?: { jsFlags?: readonly string[] }) => Promise<import('playwright-core').Browser>} launchBrowser
 *   `jsFlags`: flags for the JavaScript engine, for a bench that measures what a page costs
 *   with part of the engine turned off.
 * @property {(options?: import('./serve.mjs').ServerOptions) => Promise<import('./serve.mjs').Servers>} startServers
 * @property {(dir: string) => Promise<import('./serve.mjs').StaticServer>} serveStatic
 */

/**
 * A `bench/*.bench.mjs` module.
 * @typedef {object} Bench
 * @property {(context: BenchContext) => Promise<BenchResult>} run
 */

const root = resolve(import.meta.dirname, '..');
const buildInputs = [
  'src',
  'host',
  'vite.config.ts',
  'scripts/csp_plugin.ts',
  'scripts/inline_style_plugin.ts',
  'scripts/first_screen_plugin.ts',
  'scripts/first_screen_markup.ts',
  'scripts/first_screen_draw.mjs',
  'scripts/module_loader_plugin.ts',
  'package.json',
  'package-lock.json',
];
const buildOutputs = ['dist/module', 'dist/simulator-module', 'dist/host'].map((dir) =>
  join(dir, 'index.html'),
);

/**
 * The latest modification time of a file or of any file below a folder (tests excluded).
 * @param {string} path
 * @returns {number}
 */
function newestChange(path) {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || /\.test\.[cm]?[jt]sx?$/.test(entry.name)) continue;
    newest = Math.max(newest, newestChange(join(path, entry.name)));
  }
  return newest;
}

/**
 * Whether a build output in `dir` is missing or older than one of its inputs.
 * @param {string} [dir]
 * @returns {boolean}
 */
export function buildIsStale(dir = root) {
  const outputs = buildOutputs.map((file) => join(dir, file));
  if (!outputs.every((file) => existsSync(file))) return true;
  const builtAt = Math.min(...outputs.map((file) => statSync(file).mtimeMs));
  const inputs = buildInputs.map((name) => join(dir, name)).filter((file) => existsSync(file));
  return inputs.some((file) => newestChange(file) > builtAt);
}

/**
 * The value at share `q` (0…1) of the finite values of `list`, interpolated between ranks.
 * @param {number[]} list
 * @param {number} q
 * @returns {number}
 */
export function quantile(list, q) {
  const sorted = list.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = q * (sorted.length - 1);
  const below = Math.floor(rank);
  const above = Math.min(sorted.length - 1, below + 1);
  // Both ranks lie within the list, which is not empty.
  const low = /** @type {number} */ (sorted[below]);
  const high = /** @type {number} */ (sorted[above]);
  return low + (high - low) * (rank - below);
}

/**
 * @param {number[]} list
 * @returns {number}
 */
export function median(list) {
  return quantile(list, 0.5);
}

/**
 * The interquartile range of the finite values of `list`, as [first, third] quartile.
 * @param {number[]} list
 * @returns {[number, number]}
 */
export function interquartile(list) {
  return [quantile(list, 0.25), quantile(list, 0.75)];
}

export const defaultRuns = 20;

/**
 * @param {string | undefined} value
 * @returns {number}
 */
function runsFrom(value) {
  const runs = Number(value);
  return Number.isInteger(runs) && runs > 0 ? runs : defaultRuns;
}

/**
 * The bench files to run, in name order; `filters` keep those whose name contains one.
 * @param {string} dir
 * @param {string[]} [filters]
 * @returns {string[]}
 */
export function benchFiles(dir, filters = []) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.bench.mjs'))
    .filter((name) => filters.length === 0 || filters.some((part) => name.includes(part)))
    .sort();
}

/**
 * What every bench is given; whatever it opens is closed again by `dispose`.
 * @param {string} executablePath
 * @returns {{ context: BenchContext, dispose: () => Promise<void> }}
 */
function benchContext(executablePath) {
  /** @type {Set<() => Promise<void>>} */
  const open = new Set();
  /**
   * @template T
   * @param {T} resource
   * @param {() => Promise<void>} close
   * @returns {T}
   */
  const track = (resource, close) => {
    open.add(close);
    return resource;
  };
  /** @type {BenchContext} */
  const context = {
    root,
    cpuSlowdown: 4,
    runs: runsFrom(process.env.BENCH_RUNS),
    median,
    interquartile,
    async launchBrowser({ jsFlags = [] } = {}) {
      const engine = jsFlags.length === 0 ? [] : [`--js-flags=${jsFlags.join(' ')}`];
      const browser = await chromium.launch({ executablePath, args: [...chromiumArgs, ...engine] });
      return track(browser, () => browser.close());
    },
    async startServers(options) {
      const servers = await startServers(options);
      return track(servers, () => servers.close());
    },
    async serveStatic(dir) {
      const server = await startStaticServer({ root: dir });
      return track(server, () => server.close());
    },
  };
  const dispose = async () => {
    const closing = [...open].map((close) => close().catch(() => {}));
    open.clear();
    await Promise.all(closing);
  };
  return { context, dispose };
}

/**
 * @param {number} value
 * @param {string} [unit]
 * @returns {string}
 */
function formatValue(value, unit) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  const digits = unit === 'ms' ? 1 : Number.isInteger(value) ? 0 : 2;
  return `${value.toFixed(digits)} ${unit ?? ''}`.trimEnd();
}

/**
 * @param {number} [ratio]
 * @returns {string}
 */
function formatRatio(ratio) {
  return typeof ratio === 'number' && Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '';
}

/**
 * A row's spread: the interquartile range of its ratio when it has one, else of its value.
 * @param {BenchRow} row
 * @returns {string}
 */
function formatSpread(row) {
  const [low, high] = row.ratioIqr ?? row.iqr ?? [Number.NaN, Number.NaN];
  if (!Number.isFinite(low) || !Number.isFinite(high)) return '';
  if (row.ratioIqr) return `${low.toFixed(2)}–${high.toFixed(2)}×`;
  const digits = row.unit === 'ms' ? 0 : 2;
  return `${low.toFixed(digits)}–${high.toFixed(digits)} ${row.unit ?? ''}`.trimEnd();
}

/**
 * @param {BenchRow} row
 * @returns {string}
 */
function verdict(row) {
  if (row.target === undefined) return '';
  return row.holds ? 'holds' : 'misses';
}

/**
 * The rows of a result as text cells, headed.
 * @param {BenchResult} result
 * @returns {[string[], ...string[][]]}
 */
export function tableCells(result) {
  const header = ['measure', 'median', 'limit', 'ratio', 'IQR', 'target', ''];
  const rows = result.rows.map((row) => [
    row.name,
    formatValue(row.value, row.unit),
    row.limit === undefined ? '' : formatValue(row.limit, row.unit),
    formatRatio(row.ratio),
    formatSpread(row),
    row.target ?? '',
    verdict(row),
  ]);
  return [header, ...rows];
}

/**
 * A result as text: its title, its table with aligned columns, and its notes.
 * @param {BenchResult} result
 * @returns {string}
 */
export function formatTable(result) {
  const cells = tableCells(result);
  const widths = cells[0].map((_, column) =>
    Math.max(...cells.map((row) => row[column]?.length ?? 0)),
  );
  const lines = cells.map((row) =>
    row
      .map((cell, column) => {
        const width = widths[column] ?? 0;
        return column === 1 || column === 2 ? cell.padStart(width) : cell;
      })
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd(),
  );
  const notes = (result.notes ?? []).map((note) => `  note: ${note}`);
  return [result.title, ...lines.map((line) => `  ${line}`), ...notes].join('\n');
}

/**
 * One line per target: what it asks, the figure, and whether it holds.
 * @param {BenchResult[]} results
 * @returns {string[]}
 */
export function summaryLines(results) {
  return results.flatMap((result) =>
    result.rows
      .filter((row) => row.target !== undefined)
      .map((row) => {
        const figure = formatRatio(row.ratio) || formatValue(row.value, row.unit);
        const spread = formatSpread(row);
        const detail = spread === '' ? figure : `${figure}, IQR ${spread}`;
        return `${verdict(row).padEnd(6)}  ${result.title} · ${row.name}: ${row.target} (${detail})`;
      }),
  );
}

/**
 * Runs the bench in `file` with a context of its own, closing whatever it opened.
 * @param {string} file
 * @param {string} executablePath
 * @returns {Promise<BenchResult>}
 */
async function runBench(file, executablePath) {
  const { context, dispose } = benchContext(executablePath);
  try {
    /** @type {Partial<Bench>} */
    const bench = await import(pathToFileURL(file).href);
    if (typeof bench.run !== 'function') throw new Error('it exports no run(context) function');
    const result = await bench.run(context);
    if (!result || !Array.isArray(result.rows)) throw new Error('run() returned no rows');
    return result;
  } finally {
    await dispose();
  }
}

/** @returns {Promise<number>} The exit status. */
async function main() {
  if (buildIsStale()) {
    console.log('Building (dist/ is missing or older than its sources)…');
    const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) {
      console.error('The build failed; no bench was run.');
      return 1;
    }
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      'Chromium was not found. Install it (Debian: `apt-get install chromium fonts-noto-cjk`) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    return 1;
  }
  const benchDir = join(root, 'bench');
  const files = benchFiles(benchDir, process.argv.slice(2));
  if (files.length === 0) {
    console.error(`No bench/*.bench.mjs file to run in ${benchDir}.`);
    return 1;
  }
  /** @type {BenchResult[]} */
  const results = [];
  /** @type {string[]} */
  const broken = [];
  for (const name of files) {
    console.log(`\nRunning ${name}…`);
    try {
      const result = await runBench(join(benchDir, name), executablePath);
      results.push(result);
      console.log(formatTable(result));
    } catch (error) {
      broken.push(name);
      console.error(`${name} could not run: ${error instanceof Error ? error.stack : error}`);
    }
  }
  const targets = summaryLines(results);
  if (targets.length > 0)
    console.log(['\nTargets:', ...targets.map((line) => `  ${line}`)].join('\n'));
  for (const name of broken) console.log(`could not run: ${name}`);
  return broken.length === 0 ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main();
}
