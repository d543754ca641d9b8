// Account deletion: from the settings row to exactly one "exit", and its two failures: an
// envelope with another code (the error overlay, the screen stays usable) and an error reply
// (the progress overlay stays, nothing else happens).
import { expect } from 'vitest';
import type { Lane } from '../lanes/lane';
import { settled, showsText } from '../lanes/page_functions';
import { closedBy, picture, requestAnswered, requestedPaths, screen, type Road } from './road';

const balancePath = '/user/user/getAccountBalance';
const deletePath = '/user/user/delete';

const dialogShown = { selector: '[role="alertdialog"]', text: null };
const overlayText = (text: string) => ({ selector: '.tk-overlay__text', text });

async function confirmDeletion(lane: Lane): Promise<void> {
  await lane.view.tap('确认注销');
  await lane.view.waitUntil(showsText, dialogShown, 'the confirmation alert');
  await lane.view.tap('继续');
}

const deletedToExit: Road = {
  name: 'deletion goes from the settings row to exactly one "exit"',
  async run(lane) {
    await lane.open('/page/settings', {
      balance: { data: { redPacketBalance: 12.5, diamondBalance: 300 } },
    });
    await screen(lane, '设置');
    await lane.view.tap('账户注销');
    await screen(lane, '账户注销');
    for (const line of ['·红包余额：12.5 元', '·钻石：300']) {
      await lane.view.waitUntil(showsText, { selector: 'main *', text: line }, line);
    }
    await lane.view.tap('确认注销');
    await lane.view.waitUntil(showsText, dialogShown, 'the confirmation alert');
    await picture(lane, 'deletion_alert');
    expect(await requestedPaths(lane)).toEqual([balancePath]);
    await lane.view.tap('继续');
    await lane.view.waitUntil(
      showsText,
      overlayText('注销成功,即将退出app'),
      'the success overlay',
    );
    await closedBy(lane, 'exit');
    expect(await requestedPaths(lane)).toEqual([balancePath, deletePath]);
    expect(await lane.sentCount('exit')).toBe(1);
  },
};

const failedWithCode: Road = {
  name: 'deletion answered with another code shows the error overlay and stays usable',
  async run(lane) {
    await lane.open('/page/unregister', { deleteAccount: { outcome: 'code', code: 1 } });
    await screen(lane, '账户注销');
    await confirmDeletion(lane);
    await lane.view.waitUntil(showsText, overlayText('注销失败，请稍后重试'), 'the error overlay');
    await lane.view.waitUntil(
      (selector) => document.querySelector(selector) === null,
      '.tk-overlay__box',
      'the error overlay to close',
    );
    await lane.view.tap('确认注销');
    await lane.view.waitUntil(showsText, dialogShown, 'the confirmation alert again');
    await lane.view.tap('取消');
    await lane.view.waitUntil(
      (selector) => document.querySelector(selector) === null,
      '[role="alertdialog"]',
      'the alert to close',
    );
    await screen(lane, '账户注销');
    expect(await requestedPaths(lane)).toEqual([balancePath, deletePath]);
    expect(await lane.sentCount('exit')).toBe(0);
    expect(await lane.closedReason()).toBeNull();
  },
};

const failedWithErrorReply: Road = {
  name: 'deletion answered with an error reply keeps the progress overlay and nothing else',
  async run(lane) {
    await lane.open('/page/unregister', { deleteAccount: { outcome: 'error' } });
    await screen(lane, '账户注销');
    await confirmDeletion(lane);
    const [reply] = await requestAnswered(lane, deletePath);
    expect(reply?.kind).toBe('error');
    await lane.view.waitUntil(
      showsText,
      { selector: '[role="progressbar"]', text: null },
      'the progress overlay',
    );
    await lane.view.evaluate(settled, null);
    expect(
      await lane.view.evaluate(showsText, { selector: '[role="progressbar"]', text: null }),
    ).toBe(true);
    expect(await lane.view.evaluate(showsText, { selector: '.tk-overlay__text', text: null })).toBe(
      false,
    );
    expect(await lane.sentCount('exit')).toBe(0);
    expect(await lane.closedReason()).toBeNull();
  },
};

export const deletionRoads: Road[] = [deletedToExit, failedWithCode, failedWithErrorReply];
