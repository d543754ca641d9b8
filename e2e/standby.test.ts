// A page left in standby rehearses each screen out of sight, in Chromium through the simulator:
// a rehearsal is laid out in the viewport and drawn, yet the module shows not one pixel of it;
// it loads no image and sends nothing to the host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchSimulator, type SimulatorHarness } from './harness';

interface Rehearsal {
  heading: string;
  /** Images in it that were given an address to load. */
  loading: number;
}

interface RehearsalWindow {
  rehearsals: Rehearsal[];
  /** A copy of each rehearsal's stage as it stood, to be put back one at a time. */
  stageCopies: Element[];
}

let sim: SimulatorHarness;
beforeAll(async () => {
  sim = await launchSimulator();
  // In the module's frame, from document start: each rehearsal as it is built, and a copy of it.
  await sim.page.addInitScript(() => {
    if (window.name !== 'module') return;
    const page = window as unknown as RehearsalWindow;
    page.rehearsals = [];
    page.stageCopies = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const stage of document.querySelectorAll('.tk-rehearsal')) {
        const heading = stage.querySelector('h1')?.textContent;
        if (heading === undefined || seen.has(stage)) continue;
        seen.add(stage);
        page.rehearsals.push({ heading, loading: stage.querySelectorAll('img[src]').length });
        page.stageCopies.push(stage.cloneNode(true) as Element);
      }
    }).observe(document, { childList: true, subtree: true });
  });
});
afterAll(async () => {
  await sim?.close();
});

/** Runs `read` in the module's frame on rehearsal number `at`. */
const inModule = <T>(read: (at: number) => T | Promise<T>, at: number) =>
  sim.moduleFrameHandle().evaluate(read, at);

/**
 * Puts the copy of rehearsal `index` back at the end of the body, as the rehearsal stood, and
 * waits for two frames; returns where its heading lies and whether the engine calls it visible.
 */
function standCopy(index: number) {
  return inModule(async (at) => {
    const stage = (window as unknown as RehearsalWindow).stageCopies[at];
    if (stage === undefined) throw new Error(`no rehearsal ${at}`);
    document.body.append(stage);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const heading = stage.querySelector('h1');
    const box = heading?.getBoundingClientRect();
    return {
      inView: box !== undefined && box.width > 0 && box.top >= 0 && box.bottom <= innerHeight,
      visible: heading?.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    };
  }, index);
}

describe('a page in standby', () => {
  it('rehearses each screen where nobody sees it, loading nothing and sending nothing', async () => {
    await sim.open('', {}, { warm: true });
    const rehearsals = () => inModule(() => (window as unknown as RehearsalWindow).rehearsals, 0);
    await expect.poll(async () => (await rehearsals()).length, { timeout: 10_000 }).toBe(3);
    expect(await rehearsals()).toEqual(
      ['设置', '账户注销', '提现记录'].map((heading) => ({ heading, loading: 0 })),
    );
    await expect
      .poll(() => sim.moduleFrame().locator('.tk-rehearsal').count(), { timeout: 10_000 })
      .toBe(0);
    const sent = (await sim.messages()).filter((m) => m.direction === 'toHost');
    expect(sent.map((m) => m.method)).toEqual([
      'getPreferences',
      'setPreferredOrientations',
      'getPlatformInfo',
      'setSystemUIOverlayStyle',
    ]);

    // Each rehearsal, standing again as it stood: laid out in the viewport and drawn, and the
    // module's picture is the blank page's to the pixel.
    const blank = await sim.screenshot();
    for (const index of [0, 1, 2]) {
      expect(await standCopy(index)).toEqual({ inView: true, visible: true });
      expect((await sim.screenshot()).equals(blank)).toBe(true);
      await inModule(
        (at) => (window as unknown as RehearsalWindow).stageCopies[at]?.remove(),
        index,
      );
    }
  });
});
