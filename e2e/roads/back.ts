// System back: it pops every screen above the first and, on the first, asks the host to close
// the module, once.
import { expect } from 'vitest';
import { closedBy, screen, webRoute, type Road } from './road';

const everyLevel: Road = {
  name: 'system back pops each screen above settings, then closes the module with "finished"',
  async run(lane) {
    await lane.open('/page/settings');
    await screen(lane, '设置');
    for (const [row, title] of [
      ['账户注销', '账户注销'],
      ['帮助中心', '帮助中心'],
    ] as const) {
      await lane.view.tap(row);
      await screen(lane, title);
      await lane.pressBack();
      await screen(lane, '设置');
    }
    expect(await lane.sentCount('finished')).toBe(0);
    await lane.pressBack();
    await closedBy(lane, 'finished');
    expect(await lane.sentCount('finished')).toBe(1);
  },
};

const launchedScreens: Road = {
  name: 'system back on a screen the host launched closes the module with "finished"',
  async run(lane, { pages }) {
    const launches: [string, string][] = [
      ['/page/unregister', '账户注销'],
      ['/page/withdraw_record', '提现记录'],
      [webRoute('帮助中心', pages.helpPage), '帮助中心'],
    ];
    for (const [route, title] of launches) {
      await lane.open(route);
      await screen(lane, title);
      await lane.pressBack();
      await closedBy(lane, 'finished');
      expect(await lane.sentCount('finished')).toBe(1);
    }
  },
};

export const backRoads: Road[] = [everyLevel, launchedScreens];
