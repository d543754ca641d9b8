// The account screens in Chromium through the host simulator: from the settings screen to the
// deleted account, the failed deletion, the three web pages, logout and going back.
import type { FrameLocator, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageRecord } from '../host/automation';
import { advanceUntilVisible, installClock, pauseClock, resumeClock } from './clock';
import { launchSimulator, type SimulatorHarness } from './harness';
import { pixelAt } from './pixels';
import { countMessages, markerFromModule } from './probes';

/**
 * One simulator serves the whole file, so tests run against shared state and each starts with its
 * own sim.open. The exact message lists expected below hold only because the log starts over with
 * each open.
 */
let sim: SimulatorHarness;
beforeAll(async () => {
  sim = await launchSimulator();
  // The deletion's result overlays show for 1.5 s: the tests hold them on the page's clock.
  await installClock(sim.page);
});
afterAll(async () => {
  // If the launch in beforeAll fails, sim is still undefined; the optional call keeps this hook
  // from adding a second error on top of the real one.
  await sim?.close();
});

const hostChannel = 'f_vantrel_method_channel';

/** What the module sent on the host channel, without the route log lines. */
async function hostCalls(): Promise<MessageRecord[]> {
  // Keeps the order in which the messages were sent, so tests can compare whole lists: an extra,
  // missing or swapped call fails them.
  return (await sim.messages()).filter(
    (m) => m.direction === 'toHost' && m.channel === hostChannel && m.method !== 'printAndroid',
  );
}

const methods = async () => (await hostCalls()).map((m) => m.method);
/**
 * A request without a readable url stays in the list as undefined instead of dropping out, so an
 * exact comparison still notices it.
 */
const requestUrls = async () =>
  (await hostCalls())
    .filter((m) => m.method === 'request')
    .map((m) => (m.args as { url?: unknown } | null)?.url);

const frame = (): FrameLocator => sim.moduleFrame();
const button = (name: string): Locator => frame().getByRole('button', { name, exact: true });
/** The nickname row once it shows `nickname` after its title. */
const nicknameRow = (nickname: string): Locator =>
  frame()
    .getByRole('button')
    .filter({ hasText: `昵称${nickname}` });
const heading = (name: string): Locator => frame().getByRole('heading', { name, exact: true });

async function box(locator: Locator): Promise<{ width: number; height: number }> {
  // Measured inside the frame, in the frame's own CSS pixels and with fractions kept. The tests
  // compare to one decimal, which tolerates a difference below 0.05.
  return locator.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  });
}

async function imageLoaded(locator: Locator): Promise<boolean> {
  // An image that failed to load also counts as complete, so a natural width above 0 is needed to
  // tell a drawn image from a broken one. This reads the state once and does not wait.
  return locator.evaluate(
    (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
  );
}

describe('account deletion', () => {
  it('goes from the settings row to "exit" at the host', async () => {
    await sim.open('/page/settings', {
      balance: { data: { redPacketBalance: 12.5, diamondBalance: 300 } },
    });
    await heading('设置').waitFor();
    await button('账户注销').click();
    await heading('账户注销').waitFor();
    await frame().getByText('·红包余额：12.5 元', { exact: true }).waitFor();
    await frame().getByText('·钻石：300', { exact: true }).waitFor();
    const bannerImage = frame().locator('img[src$="/icon_unregister.png"]');
    await bannerImage.waitFor();
    expect(await imageLoaded(bannerImage)).toBe(true);

    await button('确认注销').click();
    const dialog = frame().getByRole('alertdialog', { name: '提醒' });
    await dialog.waitFor();
    // Only the balance has been requested so far: opening the alert must not send the deletion by
    // itself.
    expect(await requestUrls()).toEqual(['/user/user/getAccountBalance']);
    // Paused before the confirmation, so the success overlay cannot run out while the test looks
    // at it. The clock then moves in 16 ms steps until the text is visible and stands still there.
    await pauseClock(sim.page);
    await dialog.getByRole('button', { name: '继续' }).click();

    const success = frame().getByRole('status');
    await advanceUntilVisible(sim.page, success.getByText('注销成功,即将退出app'));
    // The overlay is still held, so a closed module here would mean that "exit" went out before
    // the user could read the result. Only after the clock resumes may it be sent.
    expect(await sim.closedReason()).toBeNull();
    await resumeClock(sim.page);
    await sim.waitForMethod('exit');
    expect(await sim.closedReason()).toBe('exit');
    expect(await requestUrls()).toEqual(['/user/user/getAccountBalance', '/user/user/delete']);
    expect((await methods()).filter((m) => m === 'exit')).toHaveLength(1);
  });

  it('shows the failure overlay on a non-zero code and stays usable', async () => {
    await sim.open('/page/unregister', { deleteAccount: { outcome: 'code', code: 1 } });
    await button('确认注销').click();
    await pauseClock(sim.page);
    await frame().getByRole('alertdialog').getByRole('button', { name: '继续' }).click();
    const failure = frame().getByRole('alert').getByText('注销失败，请稍后重试');
    await advanceUntilVisible(sim.page, failure);
    await resumeClock(sim.page);
    // With time flowing again the overlay must go by its own timer; the module stays open, unlike
    // after a success.
    await failure.waitFor({ state: 'detached' });
    expect(await sim.closedReason()).toBeNull();

    // A second round that ends in cancel: the request list below still holds the single deletion
    // from the first round, and no "exit".
    await button('确认注销').click();
    await frame().getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await frame().getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await requestUrls()).toEqual(['/user/user/getAccountBalance', '/user/user/delete']);
    expect(await methods()).not.toContain('exit');
    await heading('账户注销').waitFor();
  });

  it('lays out the alert card with two equal buttons and scales with the width', async () => {
    for (const [width, height] of [
      [375, 667],
      [414, 896],
    ] as const) {
      await sim.open('/page/unregister', {}, { size: { width, height } });
      await button('确认注销').click();
      const dialog = frame().getByRole('alertdialog');
      await dialog.waitFor();
      // Sizes are given for a width of 375. At 414 the scale is 1.104, so the card should be
      // 320.16 wide, each button 160.08 wide and 44.16 high.
      const scale = width / 375;
      const card = await box(dialog.locator(':scope > *'));
      const cancel = await box(dialog.getByRole('button', { name: '取消' }));
      const confirm = await box(dialog.getByRole('button', { name: '继续' }));
      expect(card.width).toBeCloseTo(290 * scale, 1);
      expect(cancel.width).toBeCloseTo(card.width / 2, 1);
      expect(confirm.width).toBeCloseTo(card.width / 2, 1);
      expect(confirm.height).toBeCloseTo(40 * scale, 1);
      // Clicked near its corner because a click goes to the centre by default, where the card may
      // lie on top of the barrier.
      await frame()
        .locator('.tk-nav-barrier')
        .click({ position: { x: 5, y: 5 } });
      await dialog.waitFor({ state: 'detached' });
      expect((await box(button('确认注销'))).width).toBeCloseTo(300 * scale, 1);
    }
  });
});

/** Activates the button named `name` `times` times in one task, as a script or an assistive
 * double activation can; a pointer tap could not, the barrier catches it. */
async function activateInOneTask(name: string, times: number): Promise<void> {
  // Found by its text: under the spinner the page is hidden from the accessibility tree.
  await frame()
    .locator('button', { hasText: name })
    .first()
    .evaluate((element, count) => {
      // Each click is dispatched synchronously on the element found at the start, so no other
      // task, such as a message or a timer, can run between two of them.
      for (let time = 0; time < count; time += 1) (element as HTMLElement).click();
    }, times);
}

/** Presses system back and waits until the module has handled it: whatever it sent in answer
 * is logged before the marker that follows. */
async function pressBackHandled(marker: string): Promise<void> {
  // Counted before the press, so that back presses from earlier in the same test are not taken for
  // this one. The marker is asked for only once the new event has been logged.
  const backs = await countMessages(sim, 'host', '{"event":"popRoute"}');
  const before = await backs.read();
  await sim.pressBack();
  await backs.waitFor(before + 1);
  await markerFromModule(sim, marker);
}

/**
 * Looks the call up afresh among those still waiting for an answer, by the address in its
 * arguments, and gives undefined when there is none. Its id is what release and answerText need.
 */
const deletionCall = async () =>
  (await sim.pending()).find((call) => call.argsText?.includes('/user/user/delete'));

describe('one deletion at a time', () => {
  it('opens one alert for many activations, and sends one request for many confirmations', async () => {
    // With the outcome "none" the deletion stays unanswered, so the request is still waiting while
    // the test confirms again, until it releases the call itself.
    await sim.open('/page/settings', { deleteAccount: { outcome: 'none' } });
    await button('账户注销').click();
    await heading('账户注销').waitFor();
    await activateInOneTask('确认注销', 8);
    await frame().getByRole('alertdialog').waitFor();
    await markerFromModule(sim, 'marker: alerts opened');
    expect(await frame().locator('[role="alertdialog"]').count()).toBe(1); // hidden ones too

    await activateInOneTask('继续', 8);
    await frame().getByRole('alertdialog').waitFor({ state: 'detached' });
    await markerFromModule(sim, 'marker: confirmed');
    expect(await requestUrls()).toEqual(['/user/user/getAccountBalance', '/user/user/delete']);
    // The later activations found their alert closed: none of them popped the screen below.
    const shownPage = frame().locator(
      '.tk-nav-page:not(.tk-nav-page--covered, .tk-nav-page--exit)',
    );
    // Covered and leaving pages are filtered out above, so this reads the title of the page on
    // show. Had a surplus confirmation popped a page, the settings title would stand here.
    expect(await shownPage.locator('h1').allTextContents()).toEqual(['账户注销']);

    // Confirmed again while the request waits (the spinner covers the button from taps).
    await activateInOneTask('确认注销', 1);
    await activateInOneTask('继续', 1);
    await markerFromModule(sim, 'marker: confirmed again');
    expect(await requestUrls()).toEqual(['/user/user/getAccountBalance', '/user/user/delete']);

    const call = await deletionCall();
    await sim.page.evaluate((id) => window.simulator.release(id), call?.id ?? '');
    await sim.waitForMethod('exit');
    expect((await methods()).filter((m) => m === 'exit')).toHaveLength(1);
  });
});

describe('system back during a deletion', () => {
  /** Launched on the deletion screen: confirms, and presses back while the request waits. */
  async function backWhileDeletionWaits(): Promise<void> {
    await sim.open('/page/unregister', { deleteAccount: { outcome: 'none' } });
    await button('确认注销').click();
    await frame().getByRole('alertdialog').getByRole('button', { name: '继续' }).click();
    // The press must come while the request is really waiting, so the test first polls until the
    // deletion appears among the pending calls.
    await expect.poll(deletionCall).toBeDefined();
    await pressBackHandled('marker: back while waiting');
    // The two requests are the balance and the deletion. This screen is the only route, so a back
    // that got through would have added "finished".
    expect(await methods()).toEqual(['request', 'request']);
    expect(await sim.closedReason()).toBeNull();
  }

  it('is refused while the request waits and while its success shows: "exit" is sent', async () => {
    await backWhileDeletionWaits();
    const call = await deletionCall();
    await sim.page.evaluate((id) => window.simulator.release(id), call?.id ?? '');
    await frame().getByRole('status').getByText('注销成功,即将退出app').waitFor();
    // Pressed while the success overlay is up, on a running clock. The exact list below shows that
    // the press sent nothing and that "exit" still followed.
    await sim.pressBack();
    await sim.waitForMethod('exit');
    expect(await methods()).toEqual(['request', 'request', 'exit']);
    expect(await sim.closedReason()).toBe('exit');
  });

  it('works again once a refused deletion has shown its failure', async () => {
    await backWhileDeletionWaits();
    const call = await deletionCall();
    await sim.page.evaluate((id) => window.simulator.answerText(id, '{"code":1}'), call?.id ?? '');
    const failure = frame().getByRole('alert').getByText('注销失败，请稍后重试');
    await failure.waitFor();
    // Back is pressed only after the failure has left the screen; "finished" then shows that the
    // block lasts no longer than the deletion and its overlay.
    await failure.waitFor({ state: 'detached' });
    await sim.pressBack();
    await sim.waitForMethod('finished');
    expect(await sim.closedReason()).toBe('finished');
  });
});

describe('the confirmation alert over the deletion screen', () => {
  /** Opens the alert and waits until it has faded in. */
  async function openAlert(): Promise<Locator> {
    await button('确认注销').click();
    const dialog = frame().getByRole('alertdialog', { name: '提醒' });
    await dialog.waitFor();
    // The dialog counts as visible while it is still fading in. The pixel checks need the final
    // dimming, so this waits for the layer's own animations to end.
    await frame()
      .locator('.tk-nav-dialog-layer')
      .evaluate((layer) => Promise.all(layer.getAnimations().map((a) => a.finished)));
    return dialog;
  }

  /** A point of the module frame, in the page's coordinates. */
  async function framePoint(x: number, y: number): Promise<{ x: number; y: number }> {
    // Mouse clicks and pixel reads take page coordinates, while the tests think in module
    // coordinates. With the frame at (20, 60), the point (340, 28) becomes (360, 88).
    const origin = await sim.page.locator('#module').boundingBox();
    if (origin === null) throw new Error('the module frame is not laid out');
    return { x: origin.x + x, y: origin.y + y };
  }

  it('dims the app bar as it dims the screen, and a tap on the bar acts on the barrier', async () => {
    await sim.open('/page/unregister');
    await heading('账户注销').waitFor();
    const bar = await framePoint(340, 28); // right of the title, clear of any text
    const body = await framePoint(340, 400); // the white page beneath the card
    expect(await pixelAt(sim.page, bar.x, bar.y)).toEqual([255, 255, 255]);
    expect(await pixelAt(sim.page, body.x, body.y)).toEqual([255, 255, 255]);
    const dialog = await openAlert();
    // Black at 54 % over white, on the bar as on the page.
    const dimmed = await pixelAt(sim.page, body.x, body.y);
    // Each channel should be 255 × (1 − 0.54) ≈ 117; the bounds of 115 and 119 leave about two
    // steps for rounding.
    dimmed.forEach((channel) => expect(channel).toBeGreaterThanOrEqual(115));
    dimmed.forEach((channel) => expect(channel).toBeLessThanOrEqual(119));
    expect(await pixelAt(sim.page, bar.x, bar.y)).toEqual(dimmed);

    // The back button lies under the barrier now: a tap there closes the alert alone.
    const back = await framePoint(24, 28);
    // A raw mouse click at the spot, because a locator's click would wait for the back button to
    // be uncovered and time out under the barrier.
    await sim.page.mouse.click(back.x, back.y);
    await dialog.waitFor({ state: 'detached' });
    await heading('账户注销').waitFor();
    // Had the tap reached the back button, "finished" would be here too and the module would be
    // closed.
    expect(await methods()).toEqual(['request']);
    expect(await sim.closedReason()).toBeNull();
  });
});

describe('the settings screen', () => {
  // Row, then the web page's title and the heading of the framed page.
  it.each([
    ['帮助中心', '帮助中心'],
    ['隐私条款', '隐私协议'],
    ['用户协议', '用户协议'],
  ])('the row %s opens the web page %s; back pops it', async (row, title) => {
    await sim.open('/page/settings');
    await button(row).click();
    await heading(title).waitFor();
    const page = frame().frameLocator('iframe');
    await page.getByRole('heading', { name: title }).waitFor();
    // The page is left twice, first by system back and then by its own button, so both ways are
    // checked for each row.
    await sim.pressBack();
    await heading('设置').waitFor();
    await button(row).click();
    await heading(title).waitFor();
    await button('返回').click();
    await heading('设置').waitFor();
    // Opening and leaving web pages sends the host nothing, and coming back to the settings does
    // not ask for the profile again.
    expect(await methods()).toEqual(['userInfo']);
    expect(await sim.closedReason()).toBeNull();
  });

  it('shows the profile and row heights that scale with the width', async () => {
    for (const width of [375, 414]) {
      await sim.open('/page/settings', {}, { size: { width, height: 800 } });
      const nickname = nicknameRow('测试用户');
      await nickname.waitFor();
      const avatar = button('头像').locator('img');
      expect(await avatar.getAttribute('src')).toBe(`${sim.servers.hostUrl}assets/avatar.png`);
      expect(await imageLoaded(avatar)).toBe(true);
      // At a width of 414 the factor is 1.104: the row should be about 48.58 high, the avatar 27.6
      // wide and the logout bar 52.99 high.
      const scale = width / 375;
      expect((await box(nickname)).height).toBeCloseTo(44 * scale, 1);
      expect((await box(avatar)).width).toBeCloseTo(25 * scale, 1);
      expect((await box(button('退出登录'))).height).toBeCloseTo(48 * scale, 1);
    }
  });

  it('shows the placeholder avatar for a profile without a head image', async () => {
    await sim.open('/page/settings', { userInfo: { profile: { nickname: '小明' } } });
    await nicknameRow('小明').waitFor();
    const avatar = button('头像').locator('img');
    expect(await avatar.getAttribute('src')).toMatch(
      /\/oss\/app\/vantrel\/icon_withdraw_head_place\.png$/,
    );
    expect(await imageLoaded(avatar)).toBe(true);
  });

  it('sends "logout" when the logout bar is tapped', async () => {
    await sim.open('/page/settings');
    await button('退出登录').click();
    await sim.waitForMethod('logout');
    expect(await sim.closedReason()).toBe('logout');
  });

  it('logs the second "logout" of two fast taps, marked as sent after the close', async () => {
    await sim.open('/page/settings');
    await heading('设置').waitFor();
    // Two taps in one task: both messages are on their way before the host removes the module.
    await button('退出登录').evaluate((bar) => {
      (bar as HTMLElement).click();
      (bar as HTMLElement).click();
    });
    const logouts = (await sim.waitForMethod('logout', 2)).filter((m) => m.method === 'logout');
    // The first message closes the module and the second arrives after that; it must still be
    // logged, with its flag set, rather than vanish.
    expect(logouts.map((m) => m.afterClose)).toEqual([false, true]);
    expect(await sim.closedReason()).toBe('logout');
    await sim.page.locator('.log-row.after-close').filter({ hasText: 'logout' }).waitFor();
  });

  it('as the only route, sends "finished" on system back and on its back button', async () => {
    await sim.open('/page/settings');
    // The drawn screen may still stand: once the module is heard from (its bridge listens), a
    // back pressed on it is kept until the live screen answers it. Before that, the host closes
    // the module itself, which the simulator's own tests show.
    await heading('设置').waitFor();
    await sim.waitForMethod('getPreferences');
    await sim.pressBack();
    await sim.waitForMethod('finished');
    expect(await sim.closedReason()).toBe('finished');

    await sim.open('/page/settings');
    await button('返回').click();
    await sim.waitForMethod('finished');
    expect(await methods()).toEqual(['userInfo', 'finished']);
  });
});
