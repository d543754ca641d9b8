import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { FakeHostCall } from '../toolkit/bridge/testing';
import { isJsonObject } from '../toolkit/json';
import { ScreenAdapter } from '../toolkit/screen_adapter';
import { CustomNavigatorObserver } from '../utils/custom_navigator_observer';
import { Img } from '../utils/img';
import { elapse, openModule, settle, setUpModuleFixture } from './module_fixture';

const balancePath = '/user/user/getAccountBalance';
const deletePath = '/user/user/delete';
const app = setUpModuleFixture({ fakeTimers: true });

const urlOf = (call: FakeHostCall) =>
  isJsonObject(call.args) ? call.args.get('url') : 'not a request';
const requests = (path: string) =>
  app.host.calls.filter((call) => call.method === 'request' && urlOf(call) === path);
const exits = () => app.host.methods().filter((method) => method === 'exit');

async function answer(path: string, reply: (call: FakeHostCall) => void): Promise<void> {
  const call = requests(path).find((c) => !c.answered);
  if (!call) throw new Error(`no ${path} request waits`);
  reply(call);
  await settle();
}

const openScreen = () => openModule('/page/unregister');

const redPacketLine = () => screen.getByText(/^·红包余额：/).textContent;
const diamondLine = () => screen.getByText(/^·钻石：/).textContent;
/** The text the overlay's live regions hold, or null while they are empty. */
const overlayText = () =>
  ['status', 'alert'].map((role) => screen.getByRole(role).textContent).join('') || null;
const spinner = () => screen.queryByRole('progressbar', { name: '注销中…' });

/** Activates 确认注销, focused as a tap or a key press leaves it, then a button of the alert. */
async function confirmDeletion(button: '继续' | '取消' = '继续'): Promise<void> {
  const opener = screen.getByRole('button', { name: '确认注销' });
  opener.focus();
  fireEvent.click(opener);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: button }));
  await settle();
}

describe('UnregisterPage balances', () => {
  it('shows both amounts as 0 before the reply and asks for the balance once', async () => {
    await openScreen();
    expect(redPacketLine()).toBe('·红包余额：0 元');
    expect(diamondLine()).toBe('·钻石：0');
    expect(requests(balancePath)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '确认注销' })).toBeTruthy();
  });

  // The balance reply text, then the red-packet and the diamond amount shown.
  it.each([
    ['{"code":0,"data":{"redPacketBalance":12.5,"diamondBalance":300}}', '12.5', '300'],
    ['{"code":0,"data":{"redPacketBalance":"3.14159","diamondBalance":9.9996}}', '3.142', '10'],
    ['{"code":0,"data":{"diamondBalance":7}}', '0', '7'],
    ['{"code":1,"data":{"redPacketBalance":12.5,"diamondBalance":300}}', '0', '0'],
    ['{"data":{"redPacketBalance":12.5}}', '0', '0'],
    ['{"code":0,"data":[12.5]}', '0', '0'],
    ['[]', '0', '0'],
    ['<html>', '0', '0'],
  ])('the reply %s shows %s 元 and %s diamonds', async (reply, redPacket, diamonds) => {
    await openScreen();
    await answer(balancePath, (call) => call.reply(reply));
    expect(redPacketLine()).toBe(`·红包余额：${redPacket} 元`);
    expect(diamondLine()).toBe(`·钻石：${diamonds}`);
  });

  it('keeps 0 when the balance request fails', async () => {
    await openScreen();
    await answer(balancePath, (call) => call.fail('HOST_ERROR', 'down'));
    expect(redPacketLine()).toBe('·红包余额：0 元');
  });

  it('takes the balance also while an alert is open over the screen', async () => {
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: '确认注销' }));
    await settle();
    await answer(balancePath, (call) => call.reply('{"code":0,"data":{"diamondBalance":300}}'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(diamondLine()).toBe('·钻石：300');
  });
});

describe('UnregisterPage deletion', () => {
  it('after "继续" and code 0: success overlay, then exactly one "exit" 1.5 s later', async () => {
    await openScreen();
    await confirmDeletion();
    expect(spinner()).toBeTruthy();
    expect(requests(deletePath)).toHaveLength(1);
    await answer(deletePath, (call) => call.reply('{"code":0,"success":false}'));
    expect(screen.getByRole('status').textContent).toBe('注销成功,即将退出app');
    await elapse(1499);
    expect(exits()).toEqual([]);
    await elapse(1);
    expect(exits()).toEqual(['exit']);
    expect(overlayText()).toBeNull();
    await elapse(60_000);
    expect(exits()).toEqual(['exit']);
    expect(CustomNavigatorObserver().routeNames).toEqual(['/page/unregister']);
    expect(screen.getByRole('button', { name: '确认注销' })).toBeTruthy();
  });

  // The deletion reply, none of them a success.
  it.each([
    ['code 1', '{"code":1,"msg":"账户异常","success":true}'],
    ['no code', '{"msg":"ok","success":true}'],
  ])('with %s: the error overlay for 1.5 s, no "exit", and the screen usable', async (_, text) => {
    await openScreen();
    await confirmDeletion();
    await answer(deletePath, (call) => call.reply(text));
    expect(screen.getByRole('alert').textContent).toBe('注销失败，请稍后重试');
    expect(spinner()).toBeNull();
    await elapse(1499);
    expect(overlayText()).toBe('注销失败，请稍后重试');
    await elapse(1);
    expect(overlayText()).toBeNull();
    // The focus is back on the button that started the deletion.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '确认注销' }));
    await confirmDeletion();
    expect(requests(deletePath)).toHaveLength(2);
    expect(exits()).toEqual([]);
  });

  // How the alert is left, then no deletion request goes out.
  it.each(['取消', 'barrier', 'system back'])(
    'closing the alert with %s sends no deletion request',
    async (how) => {
      await openScreen();
      fireEvent.click(screen.getByRole('button', { name: '确认注销' }));
      await settle();
      if (how === 'barrier') fireEvent.click(document.querySelector('.tk-nav-barrier')!);
      else if (how === 'system back') app.host.popRoute();
      else fireEvent.click(screen.getByRole('button', { name: how }));
      await settle();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(requests(deletePath)).toEqual([]);
      expect(spinner()).toBeNull();
      expect(app.host.methods()).not.toContain('finished');
      expect(screen.getByRole('button', { name: '确认注销' })).toBeTruthy();
    },
  );

  // A deletion reply the screen cannot read.
  it.each([
    ['an error reply', (call: FakeHostCall) => call.fail('NETWORK', 'down')],
    ['text that is not JSON', (call: FakeHostCall) => call.reply('<html>502</html>')],
    ['a list', (call: FakeHostCall) => call.reply('[]')],
  ])('after %s the spinner stays until its 40 s limit, with no message', async (_, reply) => {
    await openScreen();
    await confirmDeletion();
    await answer(deletePath, reply);
    expect(overlayText()).toBeNull();
    await elapse(39_999);
    expect(spinner()).toBeTruthy();
    await elapse(1);
    expect(spinner()).toBeNull();
    expect(overlayText()).toBeNull();
    expect(exits()).toEqual([]);
  });
});

describe('UnregisterPage, one deletion at a time', () => {
  it('opens one alert for many activations and sends one request for many confirmations', async () => {
    await openScreen();
    const deleteButton = screen.getByRole('button', { name: '确认注销' });
    for (let time = 0; time < 8; time += 1) deleteButton.click();
    await settle();
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    const confirm = screen.getByRole('button', { name: '继续' });
    for (let time = 0; time < 8; time += 1) confirm.click();
    await settle();
    expect(requests(deletePath)).toHaveLength(1);

    // Confirmed again while the request waits: the spinner, and nothing sent.
    await elapse(40_000);
    expect(spinner()).toBeNull();
    await confirmDeletion();
    expect(spinner()).toBeTruthy();
    expect(requests(deletePath)).toHaveLength(1);
    await answer(deletePath, (call) => call.reply('{"code":0}'));
    expect(overlayText()).toBe('注销成功,即将退出app');
    await elapse(1500);
    expect(exits()).toEqual(['exit']);
  });
});

describe('UnregisterPage, system back during a deletion', () => {
  const finishedCount = () => app.host.methods().filter((m) => m === 'finished').length;

  it('is refused under the spinner and the success overlay, so "exit" is sent', async () => {
    await openScreen();
    await confirmDeletion();
    app.host.popRoute();
    await settle();
    await answer(deletePath, (call) => call.reply('{"code":0}'));
    app.host.popRoute();
    await settle();
    expect(finishedCount()).toBe(0);
    await elapse(1500);
    expect([finishedCount(), exits()]).toEqual([0, ['exit']]);
  });

  it('is refused under the error overlay, and works again once it has gone', async () => {
    await openScreen();
    await confirmDeletion();
    await answer(deletePath, (call) => call.reply('{"code":1}'));
    app.host.popRoute();
    await settle();
    await elapse(1499);
    app.host.popRoute();
    await settle();
    expect(finishedCount()).toBe(0);
    await elapse(1);
    app.host.popRoute();
    await settle();
    expect(finishedCount()).toBe(1);
  });

  it('works again when the spinner reaches its limit with no reply', async () => {
    await openScreen();
    await confirmDeletion();
    app.host.popRoute();
    await settle();
    await elapse(39_999);
    expect(finishedCount()).toBe(0);
    await elapse(1);
    app.host.popRoute();
    await settle();
    expect(finishedCount()).toBe(1);
  });
});

describe('UnregisterPage, a reset by the host during a deletion', () => {
  const resetByHost = async () => {
    app.host.event({ name: 'reset' });
    await settle();
  };

  it('leaves nothing: a success answered after it shows no overlay and sends no "exit"', async () => {
    await openScreen();
    await confirmDeletion();
    expect(spinner()).toBeTruthy();
    await resetByHost();
    expect([spinner(), overlayText(), screen.queryByRole('heading')]).toEqual([null, null, null]);
    await answer(deletePath, (call) => call.reply('{"code":0}'));
    await elapse(60_000);
    expect([overlayText(), exits()]).toEqual([null, []]);
    expect(app.host.debugLines).toContainEqual(expect.stringMatching(/its caller has ended/));
  });

  it('during the success message stops its timer: no "exit" follows', async () => {
    await openScreen();
    await confirmDeletion();
    await answer(deletePath, (call) => call.reply('{"code":0}'));
    expect(overlayText()).toBe('注销成功,即将退出app');
    await resetByHost();
    await elapse(60_000);
    expect([overlayText(), exits()]).toEqual([null, []]);
  });

  it('lets the next opening delete again, with nothing waiting from the last one', async () => {
    await openScreen();
    await confirmDeletion();
    await resetByHost();
    app.host.event({ name: 'open', route: '/page/unregister' });
    await settle();
    await confirmDeletion();
    const [first, second] = requests(deletePath);
    first?.reply('{"code":0}');
    second?.reply('{"code":0}');
    await settle();
    await elapse(1500);
    expect(exits()).toEqual(['exit']);
  });
});

describe('UnregisterPage layout', () => {
  // Window width, then the banner height, the image size and the button width and height.
  it.each([
    [375, '90px', '80', '300px', '40px'],
    [414, '99.36px', '88.32', '331.2px', '44.16px'],
  ])('at width %i scales with the width', async (width, banner, image, buttonW, buttonH) => {
    ScreenAdapter.setMetricsForTesting({ width, ratio: 2 });
    await openScreen();
    const img = document.querySelector(`img[src="${Img.unregister}"]`) as HTMLImageElement;
    expect(img.getAttribute('width')).toBe(image);
    const bannerBox = img.parentElement as HTMLElement;
    expect(bannerBox.style.height).toBe(banner);
    expect(bannerBox.style.backgroundImage).toBe('linear-gradient(to right, #fd4c79, #ff8fb1)');
    const button = screen.getByRole('button', { name: '确认注销' });
    expect([button.style.width, button.style.height]).toEqual([buttonW, buttonH]);
    expect(button.style.backgroundColor).toBe('#fd4c79');
  });

  it('goes back as every screen does: "finished" as the only route', async () => {
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    app.host.popRoute();
    await settle();
    expect(app.host.methods().filter((m) => m === 'finished')).toHaveLength(2);
    expect(CustomNavigatorObserver().routeNames).toEqual(['/page/unregister']);
  });
});
