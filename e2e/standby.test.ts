// A page left in standby rehearses each screen out of sight, in Chromium through the simulator:
// while a rehearsal stands, no text of the module is visible and no image loads, and it sends
// nothing to the host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchSimulator, type SimulatorHarness } from './harness';

interface Rehearsal {
  heading: string;
  /** The texts visible in the viewport at the moment the rehearsal stood. */
  visible: string[];
  /** Images in it that were given an address to load. */
  loading: number;
}

let sim: SimulatorHarness;
beforeAll(async () => {
  sim = await launchSimulator();
  // In the module's frame, from document start: what stands visible as each rehearsal is built.
  await sim.page.addInitScript(() => {
    if (window.name !== 'module') return;
    const rehearsals: Rehearsal[] = [];
    (window as unknown as { rehearsals: Rehearsal[] }).rehearsals = rehearsals;
    const seen = new WeakSet<Element>();
    const inView = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight;
    const visibleTexts = (): string[] => {
      const texts: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (text === '' || parent === null) continue;
        if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (inView(range.getBoundingClientRect())) texts.push(text);
      }
      return texts;
    };
    new MutationObserver(() => {
      for (const stage of document.querySelectorAll('.tk-rehearsal')) {
        const heading = stage.querySelector('h1')?.textContent;
        if (heading === undefined || seen.has(stage)) continue;
        seen.add(stage);
        const loading = stage.querySelectorAll('img[src]').length;
        rehearsals.push({ heading, visible: visibleTexts(), loading });
      }
    }).observe(document, { childList: true, subtree: true });
  });
});
afterAll(async () => {
  await sim?.close();
});

const rehearsals = () =>
  sim
    .moduleFrameHandle()
    .evaluate(() => (window as unknown as { rehearsals: Rehearsal[] }).rehearsals);

describe('a page in standby', () => {
  it('rehearses each screen where nobody sees it, loading nothing and sending nothing', async () => {
    await sim.open('', {}, { warm: true });
    await expect.poll(async () => (await rehearsals()).length, { timeout: 10_000 }).toBe(3);
    expect(await rehearsals()).toEqual(
      ['设置', '账户注销', '提现记录'].map((heading) => ({ heading, visible: [], loading: 0 })),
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
  });
});
