// `npm run screenshots`: takes the README's pictures of the module in the simulator at 375 × 667,
// density 2. Each screen is held in the state it shows: calls wait in the simulator, and the
// module's timers run on a paused fake clock where a state lasts only a moment.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntilVisible, installClock, pauseClock, resumeClock } from './clock';
import { fingerOnList, type Finger } from './finger';
import { launchSimulator, type SimulatorHarness } from './harness';

const folder = resolve(import.meta.dirname, '../docs/screenshots');
const guard = { timeout: 10_000 };

let sim: SimulatorHarness;
let finger: Finger;
beforeAll(async () => {
  mkdirSync(folder, { recursive: true });
  sim = await launchSimulator();
  finger = fingerOnList(await sim.page.context().newCDPSession(sim.page), () => sim.moduleFrame());
  await installClock(sim.page);
});
afterAll(async () => {
  await sim?.close();
});

const frame = (): FrameLocator => sim.moduleFrame();

/** Writes the module frame's picture and checks that it is a phone screen at density 2. */
async function take(name: string): Promise<void> {
  const path = join(folder, name);
  await sim.screenshot(path);
  const png = readFileSync(path);
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([750, 1334]);
}

/** Waits until every image in the module frame has been decoded. */
async function imagesReady(): Promise<void> {
  await frame()
    .locator('img')
    .evaluateAll((images) => Promise.all(images.map((img) => (img as HTMLImageElement).decode())));
}

describe('the README pictures', () => {
  it('settings.png: the settings screen with the scripted profile', async () => {
    await sim.open('/page/settings');
    await frame().getByText('测试用户', { exact: true }).waitFor(guard);
    await imagesReady();
    await take('settings.png');
  });

  it('unregister_alert.png and unregister_success.png: the deletion, asked and done', async () => {
    await sim.open('/page/unregister', { deleteAccount: { outcome: 'none' } });
    await frame().getByText('·钻石：300', { exact: true }).waitFor(guard);
    await imagesReady();
    await frame().getByRole('button', { name: '确认注销', exact: true }).click();
    const dialog = frame().getByRole('alertdialog', { name: '提醒' });
    await dialog.waitFor(guard);
    await take('unregister_alert.png');

    await dialog.getByRole('button', { name: '继续' }).click();
    await dialog.waitFor({ state: 'detached', ...guard });
    await sim.waitForMethod('request', 2); // the deletion waits in the simulator
    // The success overlay shows for 1.5 s before the module leaves: hold it there.
    await pauseClock(sim.page);
    await sim.page.evaluate(() => window.simulator.release(0));
    await advanceUntilVisible(sim.page, frame().getByText('注销成功,即将退出app'));
    await take('unregister_success.png');
    await resumeClock(sim.page);
  });

  it('records.png and records_refreshed.png: the records, and the header after a refresh', async () => {
    await sim.open('/page/withdraw_record');
    await frame().locator('article.withdraw-record').first().waitFor(guard);
    await take('records.png');

    await finger.pull(240);
    const header = frame().locator('[data-testid="refresh-header"]');
    await header.getByText('松开开始刷新数据').waitFor(guard);
    // 刷新成功 shows for 600 ms after a second of 刷新中…: hold it there.
    await pauseClock(sim.page);
    await finger.release();
    await advanceUntilVisible(sim.page, header.getByText('刷新成功'));
    await take('records_refreshed.png');
    await resumeClock(sim.page);
  });

  it('web_page.png: the web page screen showing the help page', async () => {
    const help = `${sim.servers.pagesUrl}help.html`;
    await sim.open(
      `/page/normalWeb?title=${encodeURIComponent('帮助中心')}&url=${encodeURIComponent(help)}`,
    );
    await frame().frameLocator('iframe').getByText('（主机模拟器提供的示例页面）').waitFor(guard);
    await take('web_page.png');
  });
});
