/*
 * Checks the confirmation alert both as a dialog opened over a running module and as a bare view.
 * `openAlert` brings up the settings screen, opens the alert from it and hands back a way to read
 * the result, which the dialog tests use after closing it in different ways. These tests also
 * watch focus, route names and host calls, since the alert has to leave the page below as it found
 * it. The remaining tests render `NormalAlertView` alone for its colours, sizes and scaling.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { openModule, settle, setUpModuleFixture } from '../pages/module_fixture';
import { ScreenAdapter } from '../toolkit/screen_adapter';
import { CustomNavigatorObserver } from '../utils/custom_navigator_observer';
import { push } from '../utils/export';
import { contrastRatio, cssColor } from '../toolkit/color';
import { MultiApp } from '../utils/multi_app';
import { cancelGrey, focusRingColor, NormalAlertView, showNormalAlert } from './normal_alert';

const app = setUpModuleFixture();

const message = '注销后将清空账号拥有的红包及钻石，且本台设备无法再登录本平台，您确定要注销吗？';
const barrier = () => document.querySelector('.tk-nav-barrier') as HTMLElement;
/**
 * `printAndroid` calls are left out so that the tests compare only the other requests to the host.
 */
const hostMethods = () => app.host.methods().filter((method) => method !== 'printAndroid');

/** Opens the module on the settings screen, then the alert over it. */
async function openAlert() {
  await openModule('/page/settings');
  const opener = screen.getByRole('button', { name: '账户注销' });
  // Focus is put on the opener first, because closing the alert is expected to give it back.
  opener.focus();
  // The starting value "open" tells an alert that is still pending from one that was closed with
  // undefined.
  let result: boolean | undefined | 'open' = 'open';
  // Not awaited, since the promise settles only when the alert closes and waiting here would block
  // the test.
  void showNormalAlert().then((value) => {
    result = value;
  });
  await settle();
  // The result is handed out as a function because it changes after this return; a plain value
  // would stay "open".
  return { opener, result: () => result };
}

describe('showNormalAlert', () => {
  it('opens an alert dialog named by its title, described by its message, focus on 取消', async () => {
    const { opener } = await openAlert();
    const dialog = screen.getByRole('alertdialog', { name: '提醒' });
    // Follows the id in `aria-describedby` to the element it names, so a dangling reference fails
    // as well.
    const description = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe(message);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('button', { name: '账户注销' })).toBeNull(); // the page is inert
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // How the alert is closed, then the result it yields.
  it.each([
    ['继续', true],
    ['取消', false],
    ['barrier', undefined],
    ['system back', undefined],
    ['Escape', undefined],
  ])('closed by %s, it yields %s and leaves the route names as they were', async (how, value) => {
    const { result } = await openAlert();
    // Checked while the alert is up: it must not appear among the route names.
    expect(CustomNavigatorObserver().routeNames).toEqual(['/page/settings']);
    if (how === 'barrier') fireEvent.click(barrier());
    else if (how === 'system back') app.host.popRoute();
    else if (how === 'Escape') fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: how }));
    await settle();
    expect(result()).toBe(value);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(CustomNavigatorObserver().routeNames).toEqual(['/page/settings']);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    // The one remaining call belongs to opening the settings screen, so neither opening nor
    // closing the alert asks the host for more.
    expect(hostMethods()).toEqual(['userInfo']);
  });

  it('keeps Tab and Shift+Tab going round its two buttons', async () => {
    await openAlert();
    const [cancel, confirm] = ['取消', '继续'].map((name) => screen.getByRole('button', { name }));
    const tab = (shiftKey: boolean) => {
      fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
      return document.activeElement;
    };
    // Focus starts on the cancel button, so three forward steps reach confirm, cancel and confirm
    // again.
    expect([tab(false), tab(false), tab(false)]).toEqual([confirm, cancel, confirm]);
    // Goes on from the confirm button, where the forward steps ended.
    expect([tab(true), tab(true)]).toEqual([cancel, confirm]);
  });

  it('ignores taps on the card outside its buttons', async () => {
    const { result } = await openAlert();
    fireEvent.click(screen.getByText('提醒'));
    fireEvent.click(screen.getByText(message));
    // The third click lands on the card element itself, not on a text inside it.
    fireEvent.click(screen.getByRole('alertdialog').firstElementChild as HTMLElement);
    await settle();
    expect(result()).toBe('open');
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it('stands alone: a second call opens nothing and yields no value at once', async () => {
    const { result } = await openAlert();
    // Awaiting works only because the refused call settles at once, while the first alert is still
    // open.
    await expect(showNormalAlert()).resolves.toBeUndefined();
    await settle();
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await settle();
    // The refused second call has not taken over the first one's result.
    expect(result()).toBe(true);
    void showNormalAlert(); // once closed, the next call opens an alert again
    await settle();
    expect(screen.getByRole('alertdialog', { name: '提醒' })).toBeTruthy();
  });

  // Activations in one task, before the closed alert has left the document.
  it.each(['继续', '取消'])('pressed %s twice at once, closes itself only', async (name) => {
    await openModule('/page/settings');
    // A second page lies under the alert so that one pop too many would show: `/page/unregister`
    // would vanish from the route names.
    void push('/page/unregister');
    await settle();
    let result: boolean | undefined | 'open' = 'open';
    void showNormalAlert().then((value) => (result = value));
    await settle();
    const button = screen.getByRole('button', { name });
    // Two direct clicks with no wait between them reach the same button before the closing alert
    // is removed.
    button.click();
    button.click();
    await settle();
    // The first press decides the result: true for the confirm button, false for the cancel
    // button.
    expect(result).toBe(name === '继续');
    expect(CustomNavigatorObserver().routeNames).toEqual(['/page/settings', '/page/unregister']);
    expect(screen.getByRole('heading', { name: '账户注销' })).toBeTruthy();
  });

  it('yields no value when no navigator is attached', async () => {
    // The module is not opened here, so the call has no navigator to show the alert on and must
    // still settle.
    await expect(showNormalAlert()).resolves.toBeUndefined();
  });
});

describe('the focus ring of the alert', () => {
  // It stands out by at least 3:1 against what lies on either side of it.
  it.each([
    ['the cancel button', cancelGrey],
    ['the confirm button', MultiApp.textRed],
    ['the card', MultiApp.white],
  ])('against %s', (_, colour) => {
    expect(contrastRatio(focusRingColor, colour)).toBeGreaterThanOrEqual(3);
  });

  it('is drawn in that colour', () => {
    render(<NormalAlertView title="标题" message="正文" confirm="好的" cancel="不要" />);
    const card = screen.getByRole('heading', { name: '标题' }).parentElement as HTMLElement;
    // The ring colour is passed to the style sheet as a custom property on the card, so the test
    // reads it there and not from a focused button.
    expect(card.style.getPropertyValue('--normal-alert-focus-ring')).toBe(cssColor(focusRingColor));
  });
});

describe('NormalAlertView', () => {
  const view = () => (
    <NormalAlertView title="标题" message="正文" confirm="好的" cancel="不要" titleId="t" />
  );
  const style = (text: string) => (screen.getByText(text) as HTMLElement).style;

  it('draws a white card with the cancel button left on grey and the confirm button right', () => {
    render(view());
    const card = screen.getByRole('heading', { name: '标题' }).parentElement as HTMLElement;
    // The sizes equal the design numbers here, so the scale is 1; the next test changes it.
    expect(card.style.width).toBe('290px');
    expect(card.style.backgroundColor).toBe('#ffffff');
    expect(card.style.borderRadius).toBe('10px');
    const buttons = screen.getAllByRole('button');
    // Buttons come back in document order, so the cancel button is first in this list and in the
    // colours below.
    expect(buttons.map((button) => button.textContent)).toEqual(['不要', '好的']);
    expect(buttons.map((button) => button.style.backgroundColor)).toEqual(['#aaaaaa', '#fd4c79']);
    expect(buttons.map((button) => button.style.height)).toEqual(['40px', '40px']);
    expect([style('标题').fontSize, style('标题').fontWeight, style('标题').color]).toEqual([
      '16px',
      '600',
      '#333333',
    ]);
    expect([style('正文').fontSize, style('正文').color]).toEqual(['14px', '#666666']);
    expect([style('好的').fontSize, style('好的').color]).toEqual(['14px', '#ffffff']);
  });

  it('scales with the window width', () => {
    ScreenAdapter.setMetricsForTesting({ width: 414, ratio: 2 });
    render(view());
    const card = screen.getByRole('heading', { name: '标题' }).parentElement as HTMLElement;
    // Sizes are expected unrounded: 290 × 414 / 375 is about 320.16, and the title's 16 becomes
    // about 17.66.
    expect(card.style.width).toBe(`${(290 * 414) / 375}px`);
    expect(style('标题').fontSize).toBe(`${(16 * 414) / 375}px`);
  });
});
