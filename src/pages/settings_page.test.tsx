/*
 * Drives the settings screen through the module's real root: a test opens the route, taps rows or
 * lets the fake host answer, then reads the rendered page, the recorded route names and the list
 * of host calls. The screen asks the host for the user info when it opens, and the call stays
 * pending until a test replies, so the state before and after the reply can both be checked.
 * Replies and renders arrive on microtasks, which is why a settle stands between most actions and
 * their expectations. Cases that check something immediate leave it out on purpose.
 */
import { deployment } from '@deployment';
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../toolkit/bridge/testing';
import type { JsonValue } from '../toolkit/json';
import { ScreenAdapter } from '../toolkit/screen_adapter';
import { CustomNavigatorObserver } from '../utils/custom_navigator_observer';
import { Img } from '../utils/img';
import { openModule, settle, setUpModuleFixture } from './module_fixture';

/**
 * Called at the top level because it registers the hooks for each test here. Without options the
 * screen is 375 wide at ratio 2 and timers are real. The host getter throws outside a running
 * test, so the helpers below read it only when called.
 */
const app = setUpModuleFixture();

/**
 * Hands the first waiting userInfo call to the callback, then settles so the reply has reached the
 * page. The throw makes a screen that never asked fail here, not in a later and less clear
 * assertion.
 */
async function answerUserInfo(answer: (call: FakeHost['calls'][number]) => void): Promise<void> {
  const [call] = app.host.pending('userInfo');
  if (!call) throw new Error('no userInfo call waits');
  answer(call);
  await settle();
}

/**
 * A string must equal the whole accessible name, while a pattern may match part of it. Once a
 * nickname is shown, the row's name grows beyond its title, so those tests pass /^昵称/.
 */
const row = (title: string | RegExp) => screen.getByRole('button', { name: title });
const avatar = () => row('头像').querySelector('img') as HTMLImageElement;
/**
 * Filters out the printAndroid calls, which would otherwise break the exact call lists compared
 * below.
 */
const hostMethods = () => app.host.methods().filter((method) => method !== 'printAndroid');

describe('SettingsPage layout', () => {
  it('shows the seven rows in order, six hairlines between them, and the logout bar', async () => {
    await openModule('/page/settings');
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    const texts = screen.getAllByRole('button').map((button) => button.textContent);
    // The first entry is the back button of the app bar, which has a name but no text.
    expect(texts).toEqual([
      '',
      '头像',
      '昵称',
      '用户协议',
      '隐私条款',
      '账户注销',
      '消息中心',
      '帮助中心',
      '退出登录',
    ]);
    const list = row('头像').parentElement as HTMLElement;
    // Between the rows stand only the hairlines.
    const separators = [...list.children].filter(
      (child) =>
        !within(list)
          .getAllByRole('button')
          .includes(child as HTMLElement),
    );
    expect(separators).toHaveLength(6);
    for (const line of separators) expect(line.className).toBe('settings__separator');
    const metrics = (list.parentElement as HTMLElement).style;
    expect(metrics.getPropertyValue('--settings-rule')).toBe('0.5px');
    expect(metrics.getPropertyValue('--settings-rule-color')).toBe('#dcdcdc');
    const chevrons = list.querySelectorAll('svg[data-glyph="chevron_right"]');
    // Five chevrons for seven rows leave two without one; the nickname row is checked by name
    // below.
    expect(chevrons).toHaveLength(5);
    expect(row('昵称').querySelector('svg')).toBeNull();
  });

  // Window width, then the row height, the title and logout font sizes and the avatar size.
  it.each([
    [375, '44px', '12px', '14px', '25'],
    [414, '48.576px', '13.248px', '15.456px', '27.6'],
  ])('at width %i scales rows and texts with the width', async (width, rowH, font, logout, img) => {
    // Must follow the fixture's set-up, which puts the width back to 375, and precede opening, so
    // that the first render already scales. At 414 the factor is 414 / 375 = 1.104, so a 44 row
    // becomes 48.576.
    ScreenAdapter.setMetricsForTesting({ width, ratio: 2 });
    await openModule('/page/settings');
    const metrics = (row('帮助中心').closest('.settings') as HTMLElement).style;
    expect(metrics.getPropertyValue('--settings-row-height')).toBe(rowH);
    expect(within(row('帮助中心')).getByText('帮助中心').style.fontSize).toBe(font);
    expect(within(row('退出登录')).getByText('退出登录').style.fontSize).toBe(logout);
    expect(avatar().getAttribute('width')).toBe(img);
    // The bar is 48 high at width 375 and 52.992 at 414. The values are compared as text, digit
    // for digit.
    expect(metrics.getPropertyValue('--settings-logout-height')).toBe(`${(48 * width) / 375}px`);
  });
});

describe('SettingsPage row actions', () => {
  // The map's title heads the opened page and may differ from the row: 隐私条款 opens a page titled
  // 隐私协议.
  const web = (title: string, url: string) =>
    new Map([
      ['title', title],
      ['url', url],
    ]);

  // Row title, then the pushed route name and arguments (none: the row opens nothing).
  it.each([
    ['账户注销', '/page/unregister', undefined],
    ['帮助中心', '/page/normalWeb', web('帮助中心', deployment.helpPage)],
    ['隐私条款', '/page/normalWeb', web('隐私协议', deployment.privacyPage)],
    ['用户协议', '/page/normalWeb', web('用户协议', deployment.agreementPage)],
    ['头像', null, undefined],
    ['昵称', null, undefined],
    ['消息中心', null, undefined],
  ])('the row %s pushes %s', async (title, name, args) => {
    await openModule('/page/settings');
    const navigator = CustomNavigatorObserver().navigator;
    if (!navigator) throw new Error('no navigator');
    // The spy still calls through, so the route is really pushed and the observer's names grow. It
    // is set after opening, since the navigator exists only then.
    const pushNamed = vi.spyOn(navigator, 'pushNamed');
    fireEvent.click(row(new RegExp(`^${title}`)));
    await settle();
    if (name === null) {
      expect(pushNamed).not.toHaveBeenCalled();
      expect(CustomNavigatorObserver().routeNames).toEqual(['/page/settings']);
    } else {
      expect(pushNamed.mock.calls).toEqual([[name, { arguments: args }]]);
      expect(CustomNavigatorObserver().routeNames).toEqual(['/page/settings', name]);
    }
  });

  it('asks for the user info once, also after coming back from another screen', async () => {
    await openModule('/page/settings');
    fireEvent.click(row('账户注销'));
    await settle();
    // The lookup fails on more than one match, so the covered settings screen must not expose its
    // own back button here.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(CustomNavigatorObserver().routeNames).toEqual(['/page/settings']);
    expect(hostMethods().filter((method) => method === 'userInfo')).toHaveLength(1);
  });

  it('sends "logout" at once on every tap of the logout bar', async () => {
    await openModule('/page/settings');
    fireEvent.click(row('退出登录'));
    // No settle comes before this check, so the call has to leave within the click itself.
    expect(hostMethods()).toEqual(['userInfo', 'logout']);
    fireEvent.click(row('退出登录'));
    expect(hostMethods()).toEqual(['userInfo', 'logout', 'logout']);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
  });
});

describe('SettingsPage user info', () => {
  // Profile text, then the avatar's address (placeholder: the brand's head image).
  it.each([
    ['{}', 'placeholder'],
    ['{"headImage":null,"nickname":"a"}', 'placeholder'],
    ['{"headImage":""}', ''],
    ['{"headImage":"https://img.example/me.png"}', 'https://img.example/me.png'],
    ['{"headImage":12}', '12'],
  ])('the profile %s shows the avatar %s', async (profile, expected) => {
    await openModule('/page/settings');
    expect(avatar().getAttribute('src')).toBe(Img.withdrawHeadPlace);
    await answerUserInfo((call) => call.reply(profile));
    // A missing or null headImage falls back to the placeholder, but an empty text is kept as the
    // address. The placeholder is read here, after the fixture has reset the images.
    const address = expected === 'placeholder' ? Img.withdrawHeadPlace : expected;
    expect(avatar().getAttribute('src')).toBe(address);
    // Half of the 25 size at this width, which makes the avatar a circle.
    expect(avatar().style.borderRadius).toBe('12.5px');
    expect(avatar().style.objectFit).toBe('cover');
  });

  // Profile text, then what the nickname row shows after its title.
  it.each([
    ['{"nickname":"小明"}', '小明'],
    ['{"nickname":7}', '7'],
    ['{"nickname":7.0}', '7.0'],
    ['{"nickname":true}', 'true'],
    ['{"nickname":[1,"a"]}', '[1,"a"]'],
    ['{"nickname":null}', ''],
    ['{"headImage":"x"}', ''],
  ])('the profile %s shows the nickname "%s"', async (profile, expected) => {
    await openModule('/page/settings');
    expect(row(/^昵称/).textContent).toBe('昵称');
    await answerUserInfo((call) => call.reply(profile));
    // The number 7.0 must keep its written form; a plain JSON.parse would give 7. A list appears
    // as its compact JSON text.
    expect(row(/^昵称/).textContent).toBe(`昵称${expected}`);
  });

  const profile = '{"headImage":"https://img.example/me.png","nickname":"小明"}';
  // Holds the same fields as the text above, so that case is refused for its type and not for its
  // content.
  const asMap = new Map<string, JsonValue>([
    ['headImage', 'https://img.example/me.png'],
    ['nickname', '小明'],
  ]);
  // How the host answers, none of it a text holding a JSON object.
  it.each([
    ['an object instead of a text', (call: FakeHost['calls'][number]) => call.reply(asMap)],
    ['a list', (call: FakeHost['calls'][number]) => call.reply('[]')],
    ['null text', (call: FakeHost['calls'][number]) => call.reply('null')],
    ['text that is not JSON', (call: FakeHost['calls'][number]) => call.reply(`${profile}x`)],
    ['an error reply', (call: FakeHost['calls'][number]) => call.fail('HOST_ERROR', 'down')],
  ])('a reply that is %s leaves the screen as it was', async (_kind, answer) => {
    await openModule('/page/settings');
    await answerUserInfo(answer);
    expect(avatar().getAttribute('src')).toBe(Img.withdrawHeadPlace);
    expect(row(/^昵称/).textContent).toBe('昵称');
  });

  it('keeps the profile it has when a later screen rebuild happens', async () => {
    await openModule('/page/settings');
    await answerUserInfo((call) => call.reply(profile));
    // Forces a rebuild without a second reply, so a screen that dropped its state would show the
    // placeholder and the bare title again.
    ScreenAdapter.setMetricsForTesting({ width: 414, ratio: 2 });
    await settle();
    expect(row(/^昵称/).textContent).toBe('昵称小明');
    expect(avatar().getAttribute('src')).toBe('https://img.example/me.png');
  });
});

describe('SettingsPage going back', () => {
  it('as the only route, both the back button and system back send "finished" and stay', async () => {
    await openModule('/page/settings');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    app.host.popRoute();
    await settle();
    // One "finished" for each way of going back; the route stays because the module does not pop
    // its last one.
    expect(hostMethods()).toEqual(['userInfo', 'finished', 'finished']);
    expect(CustomNavigatorObserver().routeNames).toEqual(['/page/settings']);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
  });

  it('above another route, system back pops it and nothing is sent', async () => {
    await openModule('/page/unregister');
    void CustomNavigatorObserver().navigator?.pushNamed('/page/settings');
    await settle();
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    // Two route names are recorded now, so system back pops the upper one and does not tell the
    // host.
    app.host.popRoute();
    await settle();
    expect(CustomNavigatorObserver().routeNames).toEqual(['/page/unregister']);
    expect(hostMethods()).not.toContain('finished');
    expect(screen.getByRole('heading', { name: '账户注销' })).toBeTruthy();
  });
});
