// The module by keyboard alone, in Chromium through the simulator: real key presses from the
// first screen through the deletion's alert and its outcome, and back on every screen. What
// has the focus is read by its role and name, as a screen reader says it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ScenarioPatch } from '../host/automation';
import { launchSimulator, type SimulatorHarness } from './harness';

let sim: SimulatorHarness;
beforeAll(async () => {
  sim = await launchSimulator();
});
afterAll(async () => {
  await sim?.close();
});

const frame = () => sim.moduleFrame();
const press = (key: string) => sim.page.keyboard.press(key);

/** The element that has the focus in the module: its role (or tag) and its name. */
function focused(): Promise<string> {
  return sim.moduleFrameHandle().evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role} ${name.trim()}`;
  });
}

const guard = { timeout: 10_000 }; // a bound on waiting, so that a failure ends the test
const focusIs = (expected: string) => expect.poll(focused, guard).toBe(expected);

/** Opens the module and puts the keyboard in its frame, before its first element. */
async function openForKeys(route: string, scenario: ScenarioPatch = {}): Promise<void> {
  await sim.open(route, scenario);
  // The route table logs the route twice as it builds the live screen (the settings screen
  // drawn into the page before start-up has a back button too, which does nothing).
  await sim.waitForMethod('printAndroid', 2);
  await frame().getByRole('button', { name: '返回' }).waitFor();
  await sim.page.locator('#module').focus();
}

/** Presses Tab until `expected` has the focus, at most `limit` times. */
async function tabTo(expected: string, limit = 12): Promise<void> {
  for (let presses = 0; presses < limit; presses += 1) {
    await press('Tab');
    if ((await focused()) === expected) return;
  }
  throw new Error(`${expected} never took the focus; it is on ${await focused()}`);
}

/** The backend paths the module asked the host for. */
const requestedPaths = async () =>
  (await sim.messages())
    .filter((m) => m.direction === 'toHost' && m.method === 'request')
    .map((m) => (m.args as { url?: unknown } | null)?.url);

describe('the deletion by keyboard', () => {
  it('reaches the alert, cycles inside it, and leaves it on Escape back on 确认注销', async () => {
    await openForKeys('/page/settings');
    await tabTo('button 账户注销');
    await press('Enter');
    await focusIs('h1 账户注销');
    await tabTo('button 确认注销');
    await press('Enter');
    await frame().getByRole('alertdialog', { name: '提醒' }).waitFor();
    await focusIs('button 取消');
    const cycle: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await press(key);
      cycle.push(await focused());
    }
    expect(cycle).toEqual([
      'button 继续',
      'button 取消',
      'button 继续',
      'button 取消',
      'button 继续',
    ]);
    await press('Escape');
    await frame().getByRole('alertdialog').waitFor({ state: 'detached' });
    await focusIs('button 确认注销');
    // The balance was asked for, the deletion never: the log holds exactly the one request.
    await expect.poll(requestedPaths, guard).toEqual(['/user/user/getAccountBalance']);
  });

  it('confirms with 继续, and after the error overlay the focus is back on 确认注销', async () => {
    await openForKeys('/page/unregister', { deleteAccount: { outcome: 'none' } });
    await tabTo('button 确认注销');
    await press('Enter');
    await focusIs('button 取消');
    await press('Tab');
    await press('Enter');
    await frame().locator('[role="progressbar"][aria-label="注销中…"]').waitFor();
    await expect.poll(async () => (await sim.pending()).length, guard).toBe(1);
    await sim.page.evaluate(() => window.simulator.answerText(0, '{"code":1}'));
    const failure = frame().getByRole('alert').getByText('注销失败，请稍后重试');
    await failure.waitFor();
    await failure.waitFor({ state: 'detached' });
    await focusIs('button 确认注销');
  });
});

describe('back by keyboard', () => {
  // The settings row, the screen it opens (its title), then how the keyboard reaches its back
  // button from there.
  it.each([
    ['账户注销', 'h1 账户注销'],
    ['帮助中心', 'h1 帮助中心'],
    ['用户协议', 'h1 用户协议'],
  ])('from the screen %s opens, back on the row', async (row, title) => {
    await openForKeys('/page/settings');
    await tabTo(`button ${row}`);
    await press('Enter');
    await focusIs(title);
    await press('Shift+Tab');
    await focusIs('button 返回');
    await press('Enter');
    await frame().getByRole('heading', { name: '设置', exact: true }).waitFor();
    await focusIs(`button ${row}`);
    expect(await sim.closedReason()).toBeNull();
  });

  // Screens the host launches: the back button is the first stop, and it closes the module.
  it.each([
    ['/page/settings'],
    ['/page/unregister'],
    ['/page/withdraw_record'],
    ['/page/normalWeb?title=T&url=%3Ch1%3EHi%3C%2Fh1%3E'],
    ['/page/nowhere'],
  ])('on %s launched by the host, sends "finished"', async (route) => {
    await openForKeys(route);
    await press('Tab');
    await focusIs('button 返回');
    await press('Space');
    await sim.waitForMethod('finished');
    expect(await sim.closedReason()).toBe('finished');
  });
});

describe('the records by keyboard', () => {
  it('takes the focus on the list, named, and scrolls it with the keys', async () => {
    await openForKeys('/page/withdraw_record', { records: { records: { count: 40 } } });
    await frame().locator('article').first().waitFor();
    await tabTo('region 提现记录');
    const list = frame().getByRole('region', { name: '提现记录' });
    await press('PageDown');
    await expect
      .poll(() => list.evaluate((element) => element.scrollTop), guard)
      .toBeGreaterThan(0);
    await press('End');
    await frame().locator('[role="listitem"][aria-posinset="40"]').waitFor();
    await press('Home');
    await expect.poll(() => list.evaluate((element) => element.scrollTop), guard).toBe(0);
    await press('Shift+Tab');
    await focusIs('button 返回');
  });
});
