// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { release, trusted, wrongReleases, type Files } from './fixtures';
import { ReleaseKeeper } from './keeper';
import { verifyRelease } from './verify';

/** A keeper over releases held in memory, verified for real, with a clock the test moves. */
function setUp(releases: Record<string, Files>) {
  const timers: { at: number; action: () => void; cancelled: boolean }[] = [];
  let now = 0;
  const keeper = new ReleaseKeeper({
    files: async (name) => {
      const files = releases[name];
      if (!files) throw new Error(`no release ${name}`);
      return files;
    },
    verify: (files) => verifyRelease(files, { publicKey: trusted.publicKey, offeredContract: 2 }),
    schedule: (ms, action) => {
      const timer = { at: now + ms, action, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    },
    onChange: () => {},
  });
  const advance = (ms: number) => {
    now += ms;
    for (const timer of timers.splice(0)) {
      if (timer.cancelled) continue;
      if (timer.at <= now) timer.action();
      else timers.push(timer);
    }
  };
  return { keeper, advance };
}

const shown = (keeper: ReleaseKeeper) => keeper.inUse?.manifest.version ?? 'built-in';
const lastLine = (keeper: ReleaseKeeper) => keeper.log.at(-1);
const a = () => release({ version: '1.0.0' });
const b = () => release({ version: '1.1.0' });

/** Release A switched to, opened and started: the release in use that has proven itself. */
async function onA(releases: Record<string, Files>) {
  const set = setUp({ A: a(), ...releases });
  await set.keeper.switchTo('A');
  set.keeper.beginOpening();
  set.keeper.started({ version: '1.0.0', build: 'b'.repeat(40) });
  return set;
}

describe('ReleaseKeeper', () => {
  it('switches to a verified release at the next opening, not before', async () => {
    const { keeper } = await onA({ B: b() });
    expect(await keeper.switchTo('B')).toEqual({ ok: true });
    expect(shown(keeper)).toBe('1.0.0');
    expect(keeper.bundlePath).toBe('/releases/A/module');
    keeper.beginOpening();
    expect(shown(keeper)).toBe('1.1.0');
    expect(keeper.bundlePath).toBe('/releases/B/module');
    expect(lastLine(keeper)).toBe(`opening 2: release B (module 1.1.0, build ${'b'.repeat(40)})`);
  });

  it.each(wrongReleases)(
    'refuses %s, says why and keeps the release in use',
    async (_name, make, reason) => {
      const { keeper } = await onA({ B: make() });
      expect(await keeper.switchTo('B')).toEqual({ ok: false, reason });
      expect(lastLine(keeper)).toBe(
        `release B refused: ${reason}; release A (module 1.0.0, build ${'b'.repeat(40)}) stays in use`,
      );
      keeper.beginOpening();
      expect(shown(keeper)).toBe('1.0.0');
    },
  );

  it('rolls back to the release before when the new one never reports started', async () => {
    const { keeper, advance } = await onA({ B: b() });
    keeper.startedWithinMs = 5_000;
    await keeper.switchTo('B');
    keeper.beginOpening();
    advance(4_999);
    expect(shown(keeper)).toBe('1.1.0');
    advance(1);
    expect(shown(keeper)).toBe('1.0.0');
    expect(lastLine(keeper)).toBe(
      `release B (module 1.1.0, build ${'b'.repeat(40)}) did not report started within 5000 ms: ` +
        `rolled back to release A (module 1.0.0, build ${'b'.repeat(40)}) from the next opening`,
    );
    keeper.beginOpening();
    expect(keeper.bundlePath).toBe('/releases/A/module');
  });

  it('times a page loaded in standby from its first open, not from its load', async () => {
    const { keeper, advance } = await onA({ B: b() });
    keeper.startedWithinMs = 5_000;
    await keeper.switchTo('B');
    keeper.beginOpening(false);
    advance(60_000);
    expect(shown(keeper)).toBe('1.1.0');
    keeper.routeOpened();
    keeper.routeOpened(); // a second open of the same page does not restart the time
    advance(4_999);
    keeper.started({ version: '1.1.0', build: 'b'.repeat(40) });
    advance(60_000);
    expect(shown(keeper)).toBe('1.1.0');
    expect(keeper.log.some((line) => line.includes('rolled back'))).toBe(false);
  });

  it('keeps the new release once it has started, and lets the one before go', async () => {
    const { keeper, advance } = await onA({ B: b() });
    await keeper.switchTo('B');
    keeper.beginOpening();
    keeper.started({ version: '1.1.0', build: 'b'.repeat(40) });
    advance(60_000);
    keeper.beginOpening();
    expect(shown(keeper)).toBe('1.1.0');
    expect(keeper.log.some((line) => line.includes('rolled back'))).toBe(false);
  });

  it('does not count a started report that is not the manifest version', async () => {
    const { keeper, advance } = await onA({ B: b() });
    await keeper.switchTo('B');
    keeper.beginOpening();
    keeper.started({ version: '9.9.9', build: 'b'.repeat(40) });
    expect(lastLine(keeper)).toContain('started as module 9.9.9');
    advance(keeper.startedWithinMs);
    expect(shown(keeper)).toBe('1.0.0');
  });

  it('falls back to the built-in bundle when the first release never starts', async () => {
    const { keeper, advance } = setUp({ A: a() });
    keeper.beginOpening();
    expect(lastLine(keeper)).toBe('opening 1: the built-in bundle');
    await keeper.switchTo('A');
    keeper.beginOpening();
    advance(keeper.startedWithinMs);
    keeper.beginOpening();
    expect(keeper.bundlePath).toBe('');
  });

  it('refuses a release it cannot read', async () => {
    const { keeper } = setUp({});
    expect(await keeper.switchTo('gone')).toEqual({
      ok: false,
      reason: 'not read: no release gone',
    });
  });
});
