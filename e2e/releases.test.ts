// The simulator as a host that updates the module without an app release: it starts on release
// A (this checkout's simulator build), switches to B (another version, which needs contract 2)
// at the next opening, refuses a B whose files or signature are wrong while A stays in use,
// and rolls back a B that never reports started.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { copyCheckout } from '../scripts/checkout_copy.mjs';
import {
  buildIdSetting,
  minimumContractSetting,
  releaseConstants,
} from '../scripts/release_constants.mjs';
import { keySetting, newKeyPair } from '../scripts/release_signing.mjs';
import { writeRelease } from '../scripts/release_writer.mjs';
import { defaultModuleRoot } from '../scripts/serve.mjs';
import { launchSimulator, type SimulatorHarness } from './harness';

const repository = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'simulator-releases-'));
const releasesRoot = join(work, 'releases');
const key = newKeyPair();
const a = releaseConstants(repository);
const [major, minor, patch] = a.version.split(/[.+-]/).map(Number);
const b = { version: `${major}.${minor}.${(patch ?? 0) + 1}`, build: 'b-build-of-the-test' };

/** B: a checkout of another version, released by its own `release.mjs --mode simulator`. */
function releaseB(): void {
  const checkout = copyCheckout(join(work, 'checkout-b'));
  const manifest = join(checkout, 'package.json');
  const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
  writeFileSync(manifest, JSON.stringify({ ...pkg, version: b.version }, null, 2));
  const released = spawnSync(
    process.execPath,
    ['scripts/release.mjs', '--mode', 'simulator', '--out', join(releasesRoot, 'B')],
    {
      cwd: checkout,
      encoding: 'utf8',
      env: {
        ...process.env,
        [keySetting]: key.privatePem,
        [buildIdSetting]: b.build,
        [minimumContractSetting]: '2',
      },
    },
  );
  if (released.status !== 0) throw new Error(`release B failed:\n${released.stderr}`);
}

/** A copy of B changed by `change`, under another name. */
function wrongB(name: string, change: (folder: string) => void): void {
  const folder = join(releasesRoot, name);
  cpSync(join(releasesRoot, 'B'), folder, { recursive: true });
  change(folder);
}

let sim: SimulatorHarness;
beforeAll(async () => {
  writeRelease({
    from: defaultModuleRoot,
    out: join(releasesRoot, 'A'),
    constants: a,
    key: key.privateKey,
  });
  releaseB();
  wrongB('B-changed', (folder) =>
    writeFileSync(join(folder, 'module/index.html'), '<!-- changed -->', { flag: 'a' }),
  );
  wrongB('B-unsigned', (folder) => unlinkSync(join(folder, 'manifest.sig')));
  sim = await launchSimulator({
    releases: { root: releasesRoot, publicKey: key.publicKey, first: 'A' },
  });
}, 120_000);
afterAll(async () => {
  await sim?.close();
  rmSync(work, { recursive: true, force: true });
});

// Each test starts from a fresh simulator page, which switches to A as it starts.
beforeEach(async () => {
  await sim.page.goto(`${sim.servers.hostUrl}?manual`);
  await sim.page.waitForFunction(() => 'simulator' in window);
});

const releases = () => sim.page.evaluate(() => window.simulator.releases());
const frameUrl = () => sim.moduleFrameHandle().url();
const describeRelease = (name: string, release: { version: string; build: string }) =>
  `release ${name} (module ${release.version}, build ${release.build})`;
const startedLine = (name: string, release: { version: string; build: string }) =>
  `started: module ${release.version}, build ${release.build}; ` +
  `${describeRelease(name, release)} is kept, the one before it let go`;

/** Waits until the releases log has the line `line`; gives the log then. */
async function logged(line: string): Promise<string[]> {
  const found = await sim.page
    .waitForFunction((wanted) => window.simulator.releases().log.includes(wanted), line, {
      timeout: 10_000,
    })
    .then(
      () => true,
      () => false,
    );
  const { log } = await releases();
  if (!found) throw new Error(`no releases log line "${line}"; the log:\n${log.join('\n')}`);
  return log;
}

/** Opens the module on A, which the page switched to as it started, and waits for it. */
async function onA(): Promise<void> {
  await sim.open('/page/settings');
  await logged(startedLine('A', a));
}

const switchRelease = (name: string) =>
  sim.page.evaluate((release) => window.simulator.switchRelease(release), name);

describe('the simulator keeping releases', () => {
  it('opens on A, switches to B from the launch panel, and shows B from the next opening', async () => {
    expect(await releases()).toMatchObject({ inUse: null, next: 'A' });
    await onA();
    expect(frameUrl()).toBe(`${sim.servers.moduleUrl}releases/A/module/index.html#/page/settings`);

    const panel = sim.page.getByRole('region', { name: 'Launch' });
    await panel.getByLabel('Release', { exact: true }).selectOption('B');
    await panel.getByRole('button', { name: 'Switch' }).click();
    await logged(`${describeRelease('B', b)} verified: in use from the next opening`);
    await expect
      .poll(() => panel.getByText('next opening:').textContent())
      .toContain('next opening: B');
    expect(frameUrl()).toContain('/releases/A/module/');

    await sim.page.evaluate(() => window.simulator.reopen());
    const log = await logged(startedLine('B', b));
    expect(log).toContain(`opening 2: ${describeRelease('B', b)}`);
    expect(frameUrl()).toContain('/releases/B/module/index.html');
    const started = (await sim.messages()).filter((m) => m.method === 'started');
    expect(started.map((m) => m.args)).toEqual([{ version: b.version, build: b.build }]);
  });

  it.each([
    ['B-changed', 'module/index.html has'],
    ['B-unsigned', 'unsigned: no manifest.sig'],
  ])('refuses %s, says why, and A stays in use', async (name, reason) => {
    await onA();
    expect(await switchRelease(name)).toMatchObject({ ok: false });
    const refusal = (await releases()).log.at(-1);
    expect(refusal).toContain(`release ${name} refused: ${reason}`);
    expect(refusal).toContain(`; ${describeRelease('A', a)} stays in use`);
    await sim.page.evaluate(() => window.simulator.reopen());
    const log = await logged(`started: module ${a.version}, build ${a.build}`);
    expect(log.at(-2)).toBe(`opening 2: ${describeRelease('A', a)}`);
    expect(frameUrl()).toContain('/releases/A/module/');
  });

  it('refuses B while it names contract 1, which B does not run with', async () => {
    await sim.open('/page/settings', {}, { contract: 1 });
    expect(await switchRelease('B')).toEqual({
      ok: false,
      reason: 'it needs host contract 2, this host offers 1',
    });
  });

  it('opens B on a host naming contract 1: it closes with finished and one log line, and is rolled back', async () => {
    await onA();
    await sim.page.evaluate(() => window.simulator.setStartedLimit(1_000));
    expect(await switchRelease('B')).toEqual({ ok: true });
    await sim.open('/page/settings', {}, { contract: 1 });
    await sim.page.waitForFunction(() => window.simulator.closedReason() === 'finished');
    expect(await sim.page.evaluate(() => window.simulator.hostLog())).toEqual([
      `module ${b.version} needs host contract 2, this host offers contract 1: not started`,
    ]);
    await logged(
      `${describeRelease('B', b)} did not report started within 1000 ms: ` +
        `rolled back to ${describeRelease('A', a)} from the next opening`,
    );
    await sim.open('/page/settings');
    expect(frameUrl()).toContain('/releases/A/module/');
  });
});
