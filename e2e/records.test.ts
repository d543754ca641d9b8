// The withdrawal records screen in Chromium through the simulator: the cards the scripted
// backend's records make, and pulling the list down with touch and with the mouse.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScenarioPatch } from '../host/automation';
import { fingerOnList, listPoint, type Finger } from './finger';
import { launchSimulator, type SimulatorHarness } from './harness';
import { expectedCards, recordsScenario } from './roads/records';

const route = '/page/withdraw_record';
const header = '[data-testid="refresh-header"]';

const scenario = recordsScenario;
const statusColours = [
  'rgb(102, 102, 102)',
  'rgb(51, 51, 51)',
  'rgb(253, 76, 121)',
  'rgb(51, 51, 51)',
  'rgb(102, 102, 102)',
];

let sim: SimulatorHarness;
let finger: Finger;
beforeAll(async () => {
  sim = await launchSimulator({ hasTouch: true });
  finger = fingerOnList(await sim.page.context().newCDPSession(sim.page), () => sim.moduleFrame());
});
afterAll(async () => {
  await sim?.close();
});

const frame = () => sim.moduleFrame();
const cards = () => frame().locator('article.withdraw-record');

async function openRecords(): Promise<void> {
  await sim.open(route, scenario);
  await cards()
    .nth(expectedCards.length - 1)
    .waitFor();
}

/** The text pieces of every card, in order. */
function cardTexts(): Promise<string[][]> {
  return cards().evaluateAll((articles) =>
    articles.map((article) =>
      [...article.querySelectorAll('span:not([aria-hidden])')].map((span) => span.textContent),
    ),
  );
}

const recordRequests = async () =>
  (await sim.messages()).filter(
    (m) => m.direction === 'toHost' && m.method === 'request' && m.argsText?.includes('recordList'),
  );

/** Starts writing down every text the header shows, in order. */
async function recordHeaderTexts(): Promise<void> {
  await sim.moduleFrameHandle().evaluate((selector) => {
    const seen: string[] = [];
    (window as unknown as { headerTexts: string[] }).headerTexts = seen;
    const note = () => {
      const text = document.querySelector(selector)?.textContent ?? '';
      if (seen[seen.length - 1] !== text) seen.push(text);
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, header);
}

const headerTexts = () =>
  sim
    .moduleFrameHandle()
    .evaluate(() => (window as unknown as { headerTexts: string[] }).headerTexts);

const headerShows = (text: string) => frame().locator(header, { hasText: text }).waitFor();

/** Waits until the header has slid shut and the slide has ended. */
async function headerClosed(): Promise<void> {
  await frame()
    .locator('.refresh-list__content')
    .evaluate(async (content) => {
      const closed = () =>
        (content as HTMLElement).style.transform === '' && content.getAnimations().length === 0;
      while (!closed()) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await Promise.all(content.getAnimations().map((animation) => animation.finished));
      }
    });
}

/** Waits until the module has handled everything that reached it so far: a round trip of a
 * message through the module frame's event loop, after the last reply was delivered. */
async function markerFromModule(): Promise<void> {
  await sim
    .moduleFrameHandle()
    .evaluate(
      () =>
        new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), 0)),
    );
}

describe('the withdrawal records screen', () => {
  it('shows the scripted records as cards with their texts and status colours', async () => {
    await openRecords();
    await expect(frame().getByRole('heading', { name: '提现记录' }).count()).resolves.toBe(1);
    expect(await cardTexts()).toEqual(expectedCards);
    const colours = await cards().evaluateAll((articles) =>
      articles.map((article) => {
        const spans = [...article.querySelectorAll('span:not([aria-hidden])')];
        return getComputedStyle(spans[3] as Element).color;
      }),
    );
    expect(colours).toEqual(statusColours);
    const dividers = await cards().evaluateAll((articles) =>
      articles.map((article) => article.querySelectorAll('hr').length),
    );
    expect(dividers).toEqual([1, 0, 1, 1, 1]);
    const [request] = await recordRequests();
    expect(request?.argsText).toBe(
      '{"url":"/pay/withdraw/recordList","data":{"pageSize":10,"pageNum":1},"method":"post"}',
    );
  });

  // What the header says through one pull that refreshes, in order: it slides shut still
  // saying "刷新成功", never flashing the idle text on its way out.
  const wholeRefresh = ['下拉刷新', '松开开始刷新数据', '刷新中…', '刷新成功'];

  it('refreshes with a touch pull-down: release, refreshing, success; nothing reloads', async () => {
    await openRecords();
    const before = await cardTexts();
    await recordHeaderTexts();
    await finger.pull(240);
    await headerShows('松开开始刷新数据');
    await finger.release();
    await headerClosed();
    expect(await headerTexts()).toEqual(wholeRefresh);
    expect(await cardTexts()).toEqual(before);
    expect(await recordRequests()).toHaveLength(1);
  });

  it('refreshes with a mouse drag in the simulator', async () => {
    await openRecords();
    await recordHeaderTexts();
    const { x, y } = await listPoint(frame());
    await sim.page.mouse.move(x, y);
    await sim.page.mouse.down();
    await sim.page.mouse.move(x, y + 240, { steps: 24 });
    await headerShows('松开开始刷新数据');
    await sim.page.mouse.up();
    await headerClosed();
    expect(await headerTexts()).toEqual(wholeRefresh);
    expect(await cardTexts()).toEqual(expectedCards);
    expect(await recordRequests()).toHaveLength(1);
  });

  // How the scripted backend answers, then what the module makes of it: nothing on the screen.
  it.each<[string, ScenarioPatch['records']]>([
    ['a non-zero code', { outcome: 'code', code: 401, msg: '未登录' }],
    ['an error reply', { outcome: 'error', errorCode: 'NETWORK', errorMessage: 'down' }],
    ['a text that is not JSON', { outcome: 'malformed', malformed: 'notJson' }],
    ['JSON that is not an object', { outcome: 'malformed', malformed: 'notObject' }],
    ['a malformed "datas"', { outcome: 'success', data: { datas: { amount: 1 } } }],
  ])('shows an empty list after %s', async (_case, records) => {
    await sim.open(route, { records });
    await sim.waitForMethod('request');
    await sim.page.waitForFunction(() =>
      window.simulator.messages().some((m) => m.direction === 'toModule' && m.method === 'request'),
    );
    await markerFromModule();
    expect(await recordRequests()).toHaveLength(1);
    await expect(cards().count()).resolves.toBe(0);
    await expect(frame().locator('main').textContent()).resolves.toBe('下拉刷新');
  });

  it('shows nothing while the reply is delayed or missing, and the cards once it comes', async () => {
    await sim.open(route, { records: { outcome: 'none' } });
    await sim.waitForMethod('request');
    await markerFromModule();
    await expect(cards().count()).resolves.toBe(0);
    expect((await sim.pending()).map((call) => call.method)).toEqual(['request']);
    await sim.page.evaluate(() => window.simulator.release(0));
    await cards().nth(3).waitFor();
    await expect(cards().count()).resolves.toBe(4);

    await sim.open(route, { records: { delayMs: 1500, records: { count: 10_000 } } });
    await cards().first().waitFor();
    const last = await frame().locator('[role="listitem"]').last().getAttribute('aria-setsize');
    expect(last).toBe('10000');
    // The reply came by itself, no sooner than its delay (less a millisecond for the rounding
    // and coarsening of the page's clock).
    const messages = await sim.messages();
    const call = messages.find((m) => m.direction === 'toHost' && m.method === 'request');
    const reply = messages.find((m) => m.direction === 'toModule' && m.method === 'request');
    expect((reply?.time ?? 0) - (call?.time ?? 0)).toBeGreaterThanOrEqual(1499);
  });
});
