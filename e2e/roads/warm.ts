// A page kept loaded: loaded in standby, opened with the `open` event, reset and opened again,
// many times over. Each opening starts as a first one would; nothing of the one before shows.
import { expect } from 'vitest';
import type { Lane } from '../lanes/lane';
import { recordCards, settled, showsText } from '../lanes/page_functions';
import { expectedCards, recordsScenario } from './records';
import { answered, closedBy, screen, sent, until, type Road } from './road';

const nickname = { selector: 'button span', text: '测试用户' };
const dialogShown = { selector: '[role="alertdialog"]', text: null };
const overlayShown = { selector: '.tk-overlay__box', text: null };

/** Whether the module shows nothing: no screen, no dialog, no overlay. */
function showsNothing(): boolean {
  const app = document.getElementById('app');
  return (
    app !== null &&
    app.querySelector('h1, [role="alertdialog"], .tk-overlay__box, article') === null &&
    !document.querySelector('[data-first-screen]')
  );
}

/** Whether the focus rests on the page itself or on the live screen, not on anything gone. */
function focusIsFresh(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.isConnected;
}

/** The scroll offset of the records list, or null while there is none. */
function listScrollTop(): number | null {
  return document.querySelector('.refresh-list')?.scrollTop ?? null;
}

async function shows(lane: Lane, what: { selector: string; text: string | null }, name: string) {
  await lane.view.waitUntil(showsText, what, name);
}

async function resetToStandby(lane: Lane): Promise<void> {
  await lane.reset();
  await lane.view.waitUntil(showsNothing, null, 'the page to show nothing');
}

const standby: Road = {
  name: 'a page loaded in standby sends nothing beyond start-up, then opens on the open event',
  async run(lane) {
    await lane.openWarm(null);
    await answered(lane, 'getPlatformInfo');
    await lane.view.evaluate(settled, null);
    await lane.view.evaluate(settled, null);
    const fromModule = (await lane.messages()).filter((m) => m.direction === 'toHost');
    expect(fromModule.map((m) => m.method)).toEqual(
      [
        'getPreferences',
        'setPreferredOrientations',
        'getPlatformInfo',
        'setSystemUIOverlayStyle',
      ].slice(0, fromModule.length),
    );
    expect(fromModule.every((m) => m.channel === 'vantrel/platform')).toBe(true);
    expect(await lane.view.evaluate(showsNothing, null)).toBe(true);
    await lane.openRoute('/page/settings');
    await screen(lane, '设置');
    await sent(lane, 'printAndroid', 2);
    await lane.openRoute('/page/unregister'); // refused: a route is shown
    await lane.view.evaluate(settled, null);
    await screen(lane, '设置');
    expect(await lane.sentCount('printAndroid')).toBe(2);
  },
};

const manyOpenings: Road = {
  name: 'one page serves opening after opening, each as a first one, with exactly one "exit"',
  async run(lane) {
    await lane.openWarm('/page/settings', {
      ...recordsScenario,
      balance: { data: { redPacketBalance: 12.5, diamondBalance: 300 } },
    });
    await screen(lane, '设置');
    await shows(lane, nickname, 'the nickname');
    await lane.pressBack();
    await closedBy(lane, 'finished');

    await resetToStandby(lane);
    await lane.openRoute('/page/withdraw_record');
    await screen(lane, '提现记录');
    await until(
      () => lane.view.evaluate(recordCards, null),
      (list) => list.length === expectedCards.length,
      'the record cards',
    );
    await lane.view.evaluate(() => {
      const list = document.querySelector('.refresh-list');
      if (list) list.scrollTop = 120;
    }, null);

    await resetToStandby(lane);
    await lane.openRoute('/page/unregister');
    await screen(lane, '账户注销');
    await shows(lane, { selector: 'main *', text: '·红包余额：12.5 元' }, 'the balance');
    await lane.view.tap('确认注销');
    await shows(lane, dialogShown, 'the confirmation alert');
    await lane.view.tap('继续');
    await closedBy(lane, 'exit');
    expect(await lane.sentCount('exit')).toBe(1);

    // Nothing of the openings before: the profile comes anew, the records list is empty and at
    // its top while its reply waits, the balance reads 0 while it waits.
    await resetToStandby(lane);
    await lane.updateScenario({
      userInfo: { outcome: 'none' },
      balance: { outcome: 'none' },
      records: { outcome: 'none' },
    });
    await lane.openRoute('/page/settings');
    await screen(lane, '设置');
    await lane.view.evaluate(settled, null);
    expect(await lane.view.evaluate(showsText, nickname)).toBe(false);
    expect(await lane.view.evaluate(focusIsFresh, null)).toBe(true);
    await lane.release('userInfo');
    await shows(lane, nickname, 'the new profile');

    await resetToStandby(lane);
    await lane.openRoute('/page/withdraw_record');
    await screen(lane, '提现记录');
    expect(await lane.view.evaluate(recordCards, null)).toEqual([]);
    expect(await lane.view.evaluate(listScrollTop, null)).toBe(0);

    await resetToStandby(lane);
    await lane.openRoute('/page/unregister');
    await screen(lane, '账户注销');
    await shows(lane, { selector: 'main *', text: '·红包余额：0 元' }, 'no balance yet');
    expect(await lane.view.evaluate(showsText, dialogShown)).toBe(false);
    expect(await lane.sentCount('exit')).toBe(1);
  },
};

const heldAcrossReset: Road = {
  name: 'replies held across a reset reach nothing: no profile, no overlay, no "exit"',
  async run(lane) {
    await lane.openWarm('/page/settings', {
      userInfo: { outcome: 'none' },
      deleteAccount: { outcome: 'none' },
    });
    await screen(lane, '设置');
    await sent(lane, 'userInfo');
    await resetToStandby(lane);
    await lane.openRoute('/page/settings');
    await screen(lane, '设置');
    await sent(lane, 'userInfo', 2);
    await lane.release('userInfo'); // the first opening's profile
    await lane.view.evaluate(settled, null);
    expect(await lane.view.evaluate(showsText, nickname)).toBe(false);
    await lane.release('userInfo');
    await shows(lane, nickname, 'the profile of this opening');

    // A reset during the deletion's spinner: nothing stays, and its success sends nothing.
    await resetToStandby(lane);
    await lane.openRoute('/page/unregister');
    await screen(lane, '账户注销');
    await lane.view.tap('确认注销');
    await shows(lane, dialogShown, 'the confirmation alert');
    await lane.view.tap('继续');
    await shows(lane, overlayShown, 'the spinner');
    await resetToStandby(lane);
    await lane.release('request');
    await lane.view.evaluate(settled, null);
    await lane.view.evaluate(settled, null);
    expect(await lane.view.evaluate(showsNothing, null)).toBe(true);
    expect(await lane.sentCount('exit')).toBe(0);
    expect(await lane.closedReason()).toBeNull();
  },
};

const backDuringStartUp: Road = {
  name: 'system back pressed on the drawn screen during start-up closes the module once live',
  async run(lane) {
    await lane.open('/page/settings', {
      platform: { calls: { getPlatformInfo: { outcome: 'none' } } },
    });
    await sent(lane, 'getPlatformInfo');
    await lane.pressBack();
    await lane.view.evaluate(settled, null);
    expect(await lane.sentCount('finished')).toBe(0);
    await lane.release('getPlatformInfo');
    await closedBy(lane, 'finished');
    expect(await lane.sentCount('finished')).toBe(1);
  },
};

const backAfterStoppedStartUp: Road = {
  name: 'system back after a start-up that stopped closes the module',
  async run(lane) {
    await lane.open('/page/settings', {
      platform: { calls: { setPreferredOrientations: { outcome: 'error' } } },
    });
    await answered(lane, 'setPreferredOrientations');
    await lane.view.waitUntil(
      () => document.getElementById('app')?.childElementCount === 0,
      null,
      'the page to go blank',
    );
    await lane.pressBack();
    await closedBy(lane, 'finished');
  },
};

export const warmRoads: Road[] = [
  standby,
  manyOpenings,
  heldAcrossReset,
  backDuringStartUp,
  backAfterStoppedStartUp,
];
