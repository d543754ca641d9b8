// @ts-check
// `npm test`: installs what a fresh clone lacks, then runs every check and test and ends with
// one line "N passed, N failed, N skipped" that counts each of them (a check such as the type
// check counts as one test; each unit, component and end-to-end test counts as one). It exits
// non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { dependenciesOutOfDate } from './dependencies.mjs';
import { addTotals, closingLine, emptyTotals, vitestTotals } from './test_totals.mjs';

const root = resolve(import.meta.dirname, '..');
const totals = emptyTotals();

/**
 * Runs a command in the project's folder; true when it succeeded.
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 * @returns {boolean}
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

/** @param {string} text */
function heading(text) {
  console.log(`\n=== ${text} ===`);
}

function installDependencies() {
  if (!dependenciesOutOfDate(root)) return true;
  heading('Installing npm dependencies');
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Installs Debian packages when this process may (root, with apt-get); false when it may not.
 * @param {string} what
 * @param {readonly string[]} packages
 * @returns {boolean}
 */
function aptInstall(what, packages) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) return false;
  heading(`Installing ${what} from Debian's packages`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', ...packages], { env });
  return true;
}

async function ensureChromium() {
  const { findChromium } = await import('./chromium.mjs');
  if (findChromium()) return true;
  if (aptInstall('Chromium', ['chromium', 'fonts-noto-cjk']) && findChromium()) return true;
  console.error(
    'Chromium was not found. Install it (Debian: `apt-get install chromium fonts-noto-cjk`) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable, then run `npm test` again.',
  );
  return false;
}

/**
 * The WebKit lane's host runs on Debian's WebKitGTK under a virtual X server.
 * @returns {Promise<boolean>}
 */
async function ensureWebKit() {
  const { webkitMissing, webkitPackages } = await import('./webkit.mjs');
  if (webkitMissing().length === 0) return true;
  if (aptInstall('WebKitGTK', webkitPackages) && webkitMissing().length === 0) return true;
  console.error(
    `The WebKit lane needs ${webkitMissing().join(', ')}. Install them as root (Debian: ` +
      `\`apt-get install ${webkitPackages.join(' ')}\`), then run \`npm test\` again.`,
  );
  return false;
}

/**
 * Runs one check that counts as one test.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @returns {boolean}
 */
function check(name, command, args) {
  heading(name);
  const ok = run(command, args);
  totals[ok ? 'passed' : 'failed'] += 1;
  if (!ok) console.log(`FAILED: ${name}`);
  return ok;
}

/**
 * Runs Vitest and counts its tests.
 * @param {string} name
 * @param {string[]} args
 * @returns {boolean}
 */
function vitest(name, args) {
  heading(name);
  const dir = mkdtempSync(join(tmpdir(), 'vitest-report-'));
  const report = join(dir, 'report.json');
  const ok = run('npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  const summary = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : null;
  addTotals(totals, vitestTotals(summary, ok));
  rmSync(dir, { recursive: true, force: true });
  return ok;
}

async function main() {
  if (!installDependencies()) {
    console.log(`\n${closingLine({ passed: 0, failed: 1, skipped: 0 })}`);
    process.exit(1);
  }
  check('Type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
  check('Lint', 'npx', ['eslint', '.']);
  check('Format', 'npx', ['prettier', '--check', '.']);
  vitest('Unit and component tests', []);
  const built = check('Build', 'npm', ['run', '--silent', 'build']);
  if (!built) {
    totals.failed += 1;
  } else if (await ensureChromium()) {
    vitest('End-to-end tests in Chromium', ['-c', 'vitest.e2e.config.ts']);
    // The roads on all three lanes; without WebKit, on the other two, and that counts as a failure.
    const webkit = await ensureWebKit();
    if (!webkit) {
      totals.failed += 1;
      process.env.LANES = 'simulator,android';
    }
    vitest('Roads on every lane: simulator, Android, WebKit', ['-c', 'vitest.lanes.config.ts']);
  } else {
    totals.failed += 1;
  }
  console.log(`\n${closingLine(totals)}`);
  process.exit(totals.failed === 0 ? 0 : 1);
}

await main();
