// The settings screen that the build draws into the page, in Chromium through the simulator:
// shown at once on a settings launch and replaced by the live screen without a visible change,
// never seen on a launch on another route, and gone when start-up stops.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchSimulator, type SimulatorHarness } from './harness';

const guard = { timeout: 10_000 };
/** Rows that only the settings screen has. */
const settingsRows = ['头像', '昵称', '消息中心', '帮助中心'];
/** The platform call that start-up waits for last: held, it keeps the drawn screen up. */
const heldPlatformInfo = { platform: { calls: { getPlatformInfo: { outcome: 'none' as const } } } };
/** The same, with the profile held too, so the live screen shows what the drawn one does. */
const heldStartAndProfile = { ...heldPlatformInfo, userInfo: { outcome: 'none' as const } };

interface FrameRecord {
  /** For every animation frame from document start: whether a settings row stood visible. */
  rowsShown: boolean[];
  violations: string[];
}

let sim: SimulatorHarness;
beforeAll(async () => {
  sim = await launchSimulator();
  // In the module's frame, from document start: what each frame shows, and policy violations.
  await sim.page.addInitScript((titles: string[]) => {
    if (window.name !== 'module') return;
    const record: FrameRecord = { rowsShown: [], violations: [] };
    (window as unknown as { frameRecord: FrameRecord }).frameRecord = record;
    document.addEventListener('securitypolicyviolation', (event) => {
      record.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
    const rowShown = (): boolean =>
      [...document.querySelectorAll('span')].some((span) => {
        if (!titles.includes(span.textContent ?? '')) return false;
        const box = span.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      });
    const sample = (): void => {
      record.rowsShown.push(rowShown());
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, settingsRows);
});
afterAll(async () => {
  await sim?.close();
});

const frame = () => sim.moduleFrame();
const row = (title: string): Locator =>
  frame().getByRole('button').filter({ hasText: title }).first();
const frameRecord = (): Promise<FrameRecord> =>
  sim
    .moduleFrameHandle()
    .evaluate(() => (window as unknown as { frameRecord: FrameRecord }).frameRecord);
const drawnScreenCount = () => frame().locator('[data-first-screen]').count();

/** Waits until the module frame has rendered `count` more frames. */
async function framesPass(count: number): Promise<void> {
  const seen = (await frameRecord()).rowsShown.length;
  await sim
    .moduleFrameHandle()
    .waitForFunction(
      (target) =>
        (window as unknown as { frameRecord: FrameRecord }).frameRecord.rowsShown.length >= target,
      seen + count,
      guard,
    );
}

/** Where every text of the screen lies, and how it is drawn (the hidden drawn screens left out). */
async function layout(): Promise<string[]> {
  return frame()
    .locator('h1, button span, button svg')
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.getClientRects().length > 0)
        .map((element) => {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          const drawn = [style.color, style.fontSize, style.fontWeight, style.backgroundColor];
          return `${element.textContent} ${box.x},${box.y} ${box.width}×${box.height} ${drawn}`;
        }),
    );
}

describe('a launch on the settings screen', () => {
  it.each([
    { width: 375, height: 667 },
    { width: 414, height: 896 },
  ])(
    'shows the drawn screen at once, then the live one without a change ($width × $height)',
    async (size) => {
      await sim.open('', heldStartAndProfile, { size });
      await row('帮助中心').waitFor(guard);
      expect(await drawnScreenCount()).toBe(3);
      await framesPass(3);
      const before = await layout();
      const pictureBefore = await sim.page.locator('#module').screenshot();

      const [call] = await sim.pending();
      await sim.page.evaluate((id) => window.simulator.release(id), call?.id ?? 0);
      await frame()
        .locator('img.tk-network-image')
        .waitFor({ state: 'attached', ...guard });
      expect(await drawnScreenCount()).toBe(0);
      await framesPass(3);
      expect(await layout()).toEqual(before);
      // The avatar's placeholder image arrives only with the live screen: hide it to compare.
      await frame()
        .locator('img.tk-network-image')
        .evaluate((img) => ((img as HTMLElement).style.visibility = 'hidden'));
      await framesPass(2);
      const pictureAfter = await sim.page.locator('#module').screenshot();

      expect(pictureAfter.equals(pictureBefore)).toBe(true);

      const record = await frameRecord();
      const firstShown = record.rowsShown.indexOf(true);
      expect(firstShown).toBeGreaterThanOrEqual(0);
      expect(record.rowsShown.slice(firstShown)).not.toContain(false);
      expect(record.violations).toEqual([]);
      expect(await frame().getByText('头像', { exact: true }).count()).toBe(1);
    },
  );

  it('works once the live screen is in: the deletion row opens its screen', async () => {
    await sim.open('/page/settings');
    await frame().getByText('测试用户', { exact: true }).waitFor(guard);
    await row('账户注销').click();
    await frame().getByRole('heading', { name: '账户注销', exact: true }).waitFor(guard);
    expect(await drawnScreenCount()).toBe(0);
    await frame().getByRole('button', { name: '返回' }).click();
  });

  it('honours a tap made on the drawn screen once the live one is in place', async () => {
    await sim.open('', heldPlatformInfo);
    await row('账户注销').waitFor(guard);
    expect(await drawnScreenCount()).toBe(3);
    await row('账户注销').click();
    await framesPass(3);
    expect(await drawnScreenCount()).toBe(3);
    const [call] = await sim.pending();
    await sim.page.evaluate((id) => window.simulator.release(id), call?.id ?? 0);
    await frame().getByRole('heading', { name: '账户注销', exact: true }).waitFor(guard);
    expect(await drawnScreenCount()).toBe(0);
    await frame().getByText('确认注销', { exact: true }).waitFor(guard);
  });

  it('leaves a blank page, not a screen that looks alive, when start-up stops', async () => {
    await sim.open('', heldPlatformInfo);
    await row('头像').waitFor(guard);
    const [call] = await sim.pending();
    await sim.page.evaluate((id) => window.simulator.fail(id, 'HOST_ERROR'), call?.id ?? 0);
    await row('头像').waitFor({ state: 'detached', ...guard });
    expect(await frame().locator('#app').innerHTML()).toBe('');
    await framesPass(2);
    expect((await frameRecord()).rowsShown.at(-1)).toBe(false);
  });
});

// A host's error code is its own text: "NO_HOST" stops start-up as any other code does.
describe('start-up against a host error reply with the code "NO_HOST"', () => {
  const calls = ['getPreferences', 'setPreferredOrientations', 'getPlatformInfo'] as const;
  it.each(calls)('to %s stops, leaving the page blank', async (method) => {
    await sim.open('', {
      platform: { calls: { [method]: { outcome: 'error', errorCode: 'NO_HOST' } } },
    });
    await frame()
      .locator('[data-first-screen]')
      .first()
      .waitFor({ state: 'detached', ...guard });
    expect(await frame().locator('#app').innerHTML()).toBe('');
    const sent = (await sim.messages()).filter((m) => m.direction === 'toHost');
    expect(sent.map((m) => m.method)).toEqual(calls.slice(0, calls.indexOf(method) + 1));
    const reply = (await sim.messages()).find(
      (m) => m.direction === 'toModule' && m.method === method,
    );
    expect(reply?.text).toMatch(/"error":\{"code":"NO_HOST"/);
  });
});

describe('a launch on another route', () => {
  it.each([
    ['/page/withdraw_record', '提现记录'],
    ['/page/unregister', '账户注销'],
  ])('%s never shows a settings row in any frame', async (route, title) => {
    await sim.open(route, heldPlatformInfo);
    await framesPass(10); // start-up waits: the page shows what it has
    const [call] = await sim.pending();
    await sim.page.evaluate((id) => window.simulator.release(id), call?.id ?? 0);
    await frame().getByRole('heading', { name: title, exact: true }).waitFor(guard);
    await framesPass(5);
    const record = await frameRecord();
    expect(record.rowsShown.length).toBeGreaterThan(15);
    expect(record.rowsShown).not.toContain(true);
    expect(record.violations).toEqual([]);
  });
});
