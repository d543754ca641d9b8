// What a native host does for the module's page besides the bridge: it makes the page again when
// its web content process dies, and keeps the main frame on the module's origin.
import { expect } from 'vitest';
import { settled } from '../lanes/page_functions';
import { closedBy, screen, sent, until, type Road } from './road';

const processGone: Road = {
  name: 'after its web content process dies, the page is made again and opens its launch route',
  skip: { simulator: "the module's frame runs in the simulator page's own process" },
  async run(lane) {
    const killWebContent = lane.killWebContent;
    if (killWebContent === null) throw new Error('this lane cannot kill its web content');
    await lane.open('/page/settings');
    await screen(lane, '设置');
    await lane.view.tap('账户注销');
    await screen(lane, '账户注销');
    await killWebContent();
    // What the page made again sends tells it all, as a lane may no longer drive it: start-up
    // runs again, the launch route logs its name again (each route's name is logged twice, as
    // asked for and decoded) and its screen asks for the profile.
    await sent(lane, 'userInfo', 2);
    expect(await lane.sentCount('getPreferences')).toBe(2);
    const routeLines = (await lane.messages())
      .filter((m) => m.direction === 'toHost' && m.method === 'printAndroid')
      .map((m) => m.args);
    const [settings, deletion] = ['/page/settings', '/page/unregister'];
    expect(routeLines).toEqual([settings, settings, deletion, deletion, settings, settings]);
    // The screen above the launch route went with the old page: one back closes the module.
    await lane.pressBack();
    await closedBy(lane, 'finished');
  },
};

const mainFrameStays: Road = {
  name: "the host refuses to take the main frame away from the module's origin",
  skip: { simulator: "the module runs in a frame of the simulator's page, not in the main frame" },
  async run(lane, { pages }) {
    const refusedNavigations = lane.refusedNavigations;
    if (refusedNavigations === null) throw new Error('this lane has no main frame rule');
    await lane.open('/page/settings');
    await screen(lane, '设置');
    const away = `${pages.origin}/navigated-away.html`;
    await lane.view.evaluate((url) => {
      Reflect.set(window, 'pageBeforeNavigation', true);
      setTimeout(() => location.assign(url), 0);
      return true;
    }, away);
    await until(
      refusedNavigations,
      (refused) => refused.includes(away),
      'the host to refuse the navigation',
    );
    await lane.view.evaluate(settled, null);
    expect(await lane.view.evaluate(() => Reflect.get(window, 'pageBeforeNavigation'), null)).toBe(
      true,
    );
    await screen(lane, '设置');
  },
};

export const hostPageRoads: Road[] = [processGone, mainFrameStays];
