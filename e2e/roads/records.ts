// The withdrawal records screen: the cards of the host's records in order, and a failed
// request that leaves the list empty.
import { expect } from 'vitest';
import type { ScenarioPatch } from '../../host/automation';
import { recordCards, settled } from '../lanes/page_functions';
import { picture, requestAnswered, screen, until, type Road } from './road';

const recordsPath = '/pay/withdraw/recordList';

// Five generated records: every known status, an unknown one, reasons empty and not.
export const recordsScenario: ScenarioPatch = {
  records: {
    records: {
      count: 5,
      statuses: ['提现中', '成功', '失败', '审核中', '提现中'],
      reasons: ['', '', '银行卡信息有误', '人工复核', '系统繁忙'],
      amounts: [10, 50.5, 100, 0.3, 2.0005],
      withdrawTypes: ['微信提现', '支付宝提现'],
      firstCreatedTime: '2024-05-01 12:00:00',
    },
  },
};

/** Each card's lines as the user reads them. */
export const expectedCards = [
  ['微信提现', '10元', '2024-05-01 12:00:00', '提现中', '预计72小时内到账'],
  ['支付宝提现', '50.5元', '2024-05-01 11:00:00', '成功'],
  ['微信提现', '100元', '2024-05-01 10:00:00', '失败', '银行卡信息有误'],
  ['支付宝提现', '0.3元', '2024-05-01 09:00:00', '审核中', '人工复核'],
  ['微信提现', '2.001元', '2024-05-01 08:00:00', '提现中', '预计72小时内到账'],
];

const cards: Road = {
  name: 'records shows one card per record of the reply, in order',
  async run(lane) {
    await lane.open('/page/withdraw_record', recordsScenario);
    await screen(lane, '提现记录');
    const shown = await until(
      () => lane.view.evaluate(recordCards, null),
      (list) => list.length === expectedCards.length,
      'the record cards',
    );
    expect(shown).toEqual(expectedCards);
    await picture(lane, 'records');
    const request = (await lane.messages()).find((m) => m.method === 'request');
    expect(request?.argsText).toBe(
      `{"url":"${recordsPath}","data":{"pageSize":10,"pageNum":1},"method":"post"}`,
    );
  },
};

const failed: Road = {
  name: 'records answered with an error reply shows an empty list',
  async run(lane) {
    await lane.open('/page/withdraw_record', { records: { outcome: 'error' } });
    await screen(lane, '提现记录');
    const [reply] = await requestAnswered(lane, recordsPath);
    expect(reply?.kind).toBe('error');
    await lane.view.evaluate(settled, null);
    expect(await lane.view.evaluate(recordCards, null)).toEqual([]);
    expect(await lane.closedReason()).toBeNull();
  },
};

export const recordsRoads: Road[] = [cards, failed];
