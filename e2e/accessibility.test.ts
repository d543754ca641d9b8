// axe-core on every screen and state of the module, in Chromium through the simulator. Each
// state is reached as a user reaches it; a state that lasts a moment on its own clock (the
// overlays, the refresh header) is held on the page's paused clock while axe runs.
import type { Frame, Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ScenarioPatch } from '../host/automation';
import { countsByRule, runAxe, type ViolationNode } from './axe';
import { advanceUntilVisible, installClock, pauseClock, resumeClock } from './clock';
import { recordsScenario } from './roads/records';
import { fingerOnList, type Finger } from './finger';
import { launchSimulator, type SimulatorHarness } from './harness';

let sim: SimulatorHarness;
let finger: Finger;
beforeAll(async () => {
  sim = await launchSimulator({ hasTouch: true });
  await installClock(sim.page);
  finger = fingerOnList(await sim.page.context().newCDPSession(sim.page), () => sim.moduleFrame());
});
afterEach(async () => {
  await resumeClock(sim.page);
});
afterAll(async () => {
  await sim?.close();
});

const frame = () => sim.moduleFrame();
const text = (words: string): Locator => frame().getByText(words, { exact: true });
const overlayText = (words: string): Locator =>
  frame().locator('.tk-overlay__text', { hasText: words });
/** The screen beneath the status overlay, once the overlay has hidden it. */
const screenHidden = (): Locator => frame().locator('.tk-tap-to-unfocus[inert]');
const header = (words: string): Locator =>
  frame().locator('[data-testid="refresh-header"]', { hasText: words });

const balance: ScenarioPatch = {
  balance: { data: { redPacketBalance: 12.5, diamondBalance: 300 } },
  deleteAccount: { outcome: 'none' },
};

/** Waits until the module has acted on every message that reached it. */
async function settled(): Promise<void> {
  await sim
    .moduleFrameHandle()
    .evaluate(
      () =>
        new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()))),
    );
}

async function animationsDone(locator: Locator): Promise<void> {
  await locator.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
}

async function deletionScreen(): Promise<void> {
  await sim.open('/page/unregister', balance);
  await text('·红包余额：12.5 元').waitFor();
}

async function alertOpen(): Promise<void> {
  await deletionScreen();
  await frame().locator('button', { hasText: '确认注销' }).click();
  const layer = frame().locator('.tk-nav-dialog-layer');
  await layer.waitFor();
  await animationsDone(layer);
}

/** Confirms the deletion on a paused clock: the spinner stays whatever its time limit. */
async function spinnerShown(): Promise<void> {
  await alertOpen();
  await pauseClock(sim.page);
  await frame().locator('button', { hasText: '继续' }).click();
  await advanceUntilVisible(sim.page, screenHidden());
  await expect.poll(async () => (await sim.pending()).length, { timeout: 10_000 }).toBe(1);
}

/** Answers the waiting deletion and holds what it shows. */
async function deletionAnswered(reply: string, shown: string): Promise<void> {
  await spinnerShown();
  await sim.page.evaluate((envelope) => window.simulator.answerText(0, envelope), reply);
  await advanceUntilVisible(sim.page, overlayText(shown));
  await advanceUntilVisible(sim.page, screenHidden());
}

async function recordsShown(): Promise<void> {
  await sim.open('/page/withdraw_record', recordsScenario);
  await frame().locator('article').nth(4).waitFor();
}

/** Pulls the list down far enough to refresh and lets go on a paused clock. */
async function refreshing(): Promise<void> {
  await recordsShown();
  await finger.pull(240);
  await header('松开开始刷新数据').waitFor();
  await pauseClock(sim.page);
  await finger.release();
  await advanceUntilVisible(sim.page, header('刷新中…'));
}

async function refreshed(): Promise<void> {
  await refreshing();
  await sim.page.clock.runFor(1000);
  await advanceUntilVisible(sim.page, header('刷新成功'));
}

const webRoute = (title: string, url: string) =>
  `/page/normalWeb?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;

/** The framed page of the web page screen, once it shows `heading`. */
async function webPage(url: string, heading: string): Promise<void> {
  await sim.open(webRoute('帮助中心', url));
  await frame().frameLocator('iframe').getByRole('heading', { name: heading }).waitFor();
}

function framedPage(): Frame {
  const framed = sim.moduleFrameHandle().childFrames()[0];
  if (framed === undefined) throw new Error('the web view has no page');
  return framed;
}

function describeNodes(nodes: readonly ViolationNode[]): string {
  return nodes
    .map((node) => {
      const colours = node.foreground ? ` ${node.foreground} on ${node.background}` : '';
      return `${node.rule}${colours}: ${node.target} ${node.html.slice(0, 120)}`;
    })
    .join('\n');
}

async function expectNoUnexpected(target: Frame, rules?: readonly string[]): Promise<void> {
  const report = await runAxe(target, rules);
  expect(describeNodes(report.unexpected), countsByRule(report.violations)).toBe('');
}

// Every screen and state, as a user reaches it.
const states: readonly [string, () => Promise<void>][] = [
  [
    'settings before the profile',
    async () => {
      await sim.open('/page/settings', { userInfo: { outcome: 'none' } });
      await sim.waitForMethod('userInfo');
      await settled();
    },
  ],
  [
    'settings with the profile',
    async () => {
      await sim.open('/page/settings');
      await text('测试用户').waitFor();
    },
  ],
  ['account deletion', deletionScreen],
  ['the confirmation alert', alertOpen],
  ['the deletion spinner', spinnerShown],
  ['the success overlay', () => deletionAnswered('{"code":0}', '注销成功,即将退出app')],
  ['the error overlay', () => deletionAnswered('{"code":1}', '注销失败，请稍后重试')],
  ['records with cards', recordsShown],
  [
    'records, empty',
    async () => {
      await sim.open('/page/withdraw_record', { records: { outcome: 'code', code: 1 } });
      await sim.waitForMethod('request');
      await sim.page.waitForFunction(() =>
        window.simulator
          .messages()
          .some((m) => m.direction === 'toModule' && m.method === 'request'),
      );
      await settled();
    },
  ],
  ['records, refreshing', refreshing],
  ['records, refreshed', refreshed],
  [
    'web page with an address',
    async () => {
      // The settings row opens the help page at the address the deployment gives it.
      await sim.open('/page/settings');
      await sim.waitForMethod('userInfo'); // the live screen, not the one drawn before it
      await frame().getByRole('button', { name: '帮助中心' }).click();
      await frame()
        .frameLocator('iframe')
        .getByRole('heading', { name: '帮助中心', level: 1 })
        .waitFor();
      // The page fades in as it is pushed: its texts are checked at their full colour.
      await animationsDone(frame().locator('.tk-nav'));
    },
  ],
  ['web page with HTML text', () => webPage('<h1>你好</h1>', '你好')],
  [
    'an unknown route',
    async () => {
      await sim.open('/page/nowhere');
      await frame().locator('.tk-nav-page header').waitFor();
      await settled();
    },
  ],
];

describe('axe on every screen and state', () => {
  it.each(states)('%s: nothing but what the design dictates', async (_name, reach) => {
    await reach();
    await expectNoUnexpected(sim.moduleFrameHandle());
  });

  it('HTML text is a document in Chinese unless its markup says otherwise', async () => {
    const languageRules = ['html-has-lang', 'html-lang-valid', 'valid-lang'];
    await webPage('<h1>你好</h1>', '你好');
    await expectNoUnexpected(framedPage(), languageRules);
    expect(await framedPage().evaluate(() => document.documentElement.lang)).toBe('zh-CN');

    // A launch route cannot carry an "=": the web view's page is framed as the web view frames
    // it, with a text that names its own language.
    const text = encodeURIComponent('<html lang="en"><h1>Hello</h1></html>');
    const address = `${sim.servers.moduleUrl}html_document.html?lang=zh-CN#${text}`;
    await sim.page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.name = 'own-language';
      frame.sandbox.add('allow-scripts');
      frame.src = src;
      document.body.append(frame);
    }, address);
    const own = sim.page.frameLocator('iframe[name="own-language"]');
    await own.getByRole('heading', { name: 'Hello' }).waitFor();
    expect(await own.locator('html').getAttribute('lang')).toBe('en');
    await sim.page.evaluate(() => document.querySelector('iframe[name="own-language"]')?.remove());
  });
});
