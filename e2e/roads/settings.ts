// The settings screen: the host's profile, the three web page rows and going back from them,
// and the logout bar.
import { expect } from 'vitest';
import type { Lane } from '../lanes/lane';
import { avatarSource, showsText, webViewSource } from '../lanes/page_functions';
import { closedBy, picture, screen, until, type Road } from './road';

/** The row, the web page's title, and which of the lane's settings pages it opens. */
const webRows = [
  ['帮助中心', '帮助中心', 'help'],
  ['隐私条款', '隐私协议', 'privacy'],
  ['用户协议', '用户协议', 'agreement'],
] as const;

async function hostCalls(lane: Lane): Promise<unknown[]> {
  return (await lane.messages())
    .filter(
      (m) =>
        m.direction === 'toHost' &&
        m.channel === 'f_vantrel_method_channel' &&
        m.method !== 'printAndroid',
    )
    .map((m) => m.method);
}

const profileAndWebRows: Road = {
  name: 'settings shows the profile, and its three rows open their web pages',
  async run(lane) {
    await lane.open('/page/settings');
    await screen(lane, '设置');
    await lane.view.waitUntil(
      showsText,
      { selector: 'button span', text: '测试用户' },
      'the nickname',
    );
    const profile = (await lane.scenario()).userInfo.profile as { headImage: string };
    expect(await lane.view.evaluate(avatarSource, null)).toBe(profile.headImage);
    await picture(lane, 'settings');
    for (const [row, title, page] of webRows) {
      await lane.view.tap(row);
      await screen(lane, title);
      const source = await until(
        () => lane.view.evaluate(webViewSource, null),
        (src) => src !== null && src !== 'about:blank',
        `the address of "${title}"`,
      );
      expect(source?.slice(0, lane.settingsPages[page].length)).toBe(lane.settingsPages[page]);
      expect(source?.slice(lane.settingsPages[page].length)).toMatch(/^\?&time=\d{13}$/);
      await lane.pressBack();
      await screen(lane, '设置');
    }
    expect(await hostCalls(lane)).toEqual(['userInfo']);
    expect(await lane.closedReason()).toBeNull();
  },
};

const logout: Road = {
  name: 'the logout bar asks the host to log out',
  async run(lane) {
    await lane.open('/page/settings');
    await screen(lane, '设置');
    await lane.view.tap('退出登录');
    await closedBy(lane, 'logout');
    expect(await lane.sentCount('logout')).toBe(1);
  },
};

export const settingsRoads: Road[] = [profileAndWebRows, logout];
