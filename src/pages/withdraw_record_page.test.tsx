import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { FakeHostCall } from '../toolkit/bridge/testing';
import { cssColor } from '../toolkit/color';
import { Navigator, PageRoute, type RouteSettings } from '../toolkit/navigator';
import { RefreshConfiguration, StandardFooter, StandardHeader } from '../toolkit/refresh_list';
import { ScreenAdapter } from '../toolkit/screen_adapter';
import { CustomNavigatorObserver } from '../utils/custom_navigator_observer';
import { push } from '../utils/export';
import { MultiApp } from '../utils/multi_app';
import { openView, settle, setUpModuleFixture } from './module_fixture';
import { WithdrawRecordPage } from './withdraw_record_page';

const app = setUpModuleFixture({ fakeTimers: true });

function showPage(): Promise<void> {
  return openView(() => (
    // The list defaults exactly as the application root sets them.
    <RefreshConfiguration
      header={StandardHeader}
      footer={StandardFooter}
      enableScrollWhenRefreshCompleted={true}
    >
      <WithdrawRecordPage />
    </RefreshConfiguration>
  ));
}

const recordRequests = (): FakeHostCall[] =>
  app.host.calls.filter((call) => call.method === 'request');

/** Shows the screen and answers its request with `reply` (a text, unless `asError`). */
async function showPageAnswering(answer: (call: FakeHostCall) => void) {
  await showPage();
  const [request] = recordRequests();
  if (request === undefined) throw new Error('no request was sent');
  answer(request);
  await settle();
}

const replyText = (json: string) => (call: FakeHostCall) => call.reply(json);
const envelopeWith = (data: unknown) => JSON.stringify({ code: 0, msg: 'ok', data });
const cards = (): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>('article.withdraw-record'),
];

/** What a card draws: each text with the part it is (which its style rules follow) and its own
 * colour where it has one, and where dividers are. */
function drawn(card: HTMLElement): string[] {
  const parts = card.querySelectorAll<HTMLElement>('span, hr');
  return [...parts].map((part) => {
    if (part.tagName === 'HR') return 'divider';
    const colour = part.style.color === '' ? '' : ` ${part.style.color}`;
    return `${part.textContent} ${part.className.replace('withdraw-record__', '')}${colour}`;
  });
}

describe('WithdrawRecordPage', () => {
  it('asks for the first page once, with page size 10 then page number 1 as integers', async () => {
    await showPage();
    const requests = recordRequests();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.text).toContain(
      '"args":{"url":"/pay/withdraw/recordList","data":{"pageSize":10,"pageNum":1},"method":"post"}',
    );
  });

  it('draws each record as a card with its texts, status colour and note', async () => {
    const text3 = cssColor(MultiApp.text3);
    const text6 = cssColor(MultiApp.text6);
    const red = cssColor(MultiApp.textRed);
    // Each record, then what its card draws in order.
    const table: [object, string[]][] = [
      [
        {
          withdrawType: '微信提现',
          amount: 10,
          createdTime: 't1',
          status: '提现中',
          reason: '审核',
        },
        ['微信提现 title', '10元 amount', 't1 time'],
      ],
      [
        {
          withdrawType: '支付宝',
          amount: 0.3,
          createdTime: 't2',
          status: '失败',
          reason: '卡号有误',
        },
        ['支付宝 title', '0.3元 amount', 't2 time'],
      ],
      [
        { withdrawType: 'a', amount: 100, createdTime: 't3', status: '成功', reason: '' },
        ['a title', '100元 amount', 't3 time'],
      ],
      [
        { withdrawType: 'b', amount: 2.5, createdTime: 't4', status: '审核中', reason: '人工复核' },
        ['b title', '2.5元 amount', 't4 time'],
      ],
      [{}, [' title', '0元 amount', ' time']],
    ];
    const notes = [
      [`提现中 status ${text6}`, 'divider', '预计72小时内到账 note'],
      [`失败 status ${red}`, 'divider', '卡号有误 note'],
      [`成功 status ${text3}`],
      [`审核中 status ${text3}`, 'divider', '人工复核 note'],
      [` status ${text3}`],
    ];
    await showPageAnswering(replyText(envelopeWith({ datas: table.map(([record]) => record) })));
    expect(cards().map(drawn)).toEqual(table.map(([, first], i) => [...first, ...notes[i]!]));
  });

  it('shows every record of a reply, also beyond the page size, in the order received', async () => {
    const datas = Array.from({ length: 12 }, (_, i) => ({ withdrawType: `记录${i + 1}` }));
    await showPageAnswering(replyText(envelopeWith({ datas, hasMore: true, pageSize: 10 })));
    expect(cards().map((card) => card.querySelector('span')?.textContent)).toEqual(
      datas.map((record) => record.withdrawType),
    );
  });

  it('sizes and colours the cards from the window width, following it without building them again', async () => {
    await showPageAnswering(replyText(envelopeWith({ datas: [{ withdrawType: '微信提现' }] })));
    const around = document.querySelector<HTMLElement>('.withdraw-records')!;
    const metrics = () =>
      Object.fromEntries(
        ['radius', 'padding', 'large-text', 'small-text', 'rule', 'space-8', 'space-10'].map(
          (name) => [name, around.style.getPropertyValue(`--withdraw-record-${name}`)],
        ),
      );
    const card = cards()[0];
    expect(metrics()).toEqual({
      radius: '8px',
      padding: '15px',
      'large-text': '16px',
      'small-text': '12px',
      rule: '0.5px',
      'space-8': '8px',
      'space-10': '10px',
    });
    const colours = ['background', 'strong-color', 'time-color', 'note-color', 'rule-color'];
    expect(
      colours.map((name) => around.style.getPropertyValue(`--withdraw-record-${name}`)),
    ).toEqual(
      [MultiApp.white, MultiApp.text3, MultiApp.text6, MultiApp.text9, MultiApp.line].map(cssColor),
    );
    act(() => ScreenAdapter.setMetricsForTesting({ width: 750, ratio: 2 }));
    expect(metrics()).toEqual({
      radius: '16px',
      padding: '30px',
      'large-text': '32px',
      'small-text': '24px',
      rule: '1px',
      'space-8': '16px',
      'space-10': '20px',
    });
    expect(cards()[0]).toBe(card);
  });

  it.each<[string, (call: FakeHostCall) => void]>([
    ['a non-zero code', replyText('{"code":1,"msg":"失败","data":{"datas":[{"amount":1}]}}')],
    ['no code', replyText('{"msg":"ok","data":{"datas":[{"amount":1}]}}')],
    ['an error reply', (call) => call.fail('NETWORK', 'unreachable')],
    ['a JSON text that is not an object', replyText('[]')],
    ['a text that is not JSON', replyText('<html>502</html>')],
    ['a reply that is not a text', (call) => call.reply(new Map([['code', 0n]]))],
    ['data that is not an object', replyText(envelopeWith([{ amount: 1 }]))],
    ['"datas" that is not a list', replyText(envelopeWith({ datas: { amount: 1 } }))],
    ['"datas" with a null record', replyText(envelopeWith({ datas: [{ amount: 1 }, null] }))],
    ['no "datas"', replyText(envelopeWith({ hasMore: false }))],
  ])('after %s shows an empty list with nothing else', async (_case, answer) => {
    await showPageAnswering(answer);
    expect(cards()).toEqual([]);
    expect(document.querySelector('main')?.textContent).toBe('下拉刷新');
    expect(recordRequests()).toHaveLength(1);
  });
});

describe('pulling the records list down', () => {
  const list = (): HTMLElement => document.querySelector<HTMLElement>('.refresh-list')!;
  const headerText = (): string | null | undefined =>
    document.querySelector('[data-testid="refresh-header"]')?.textContent;

  function touch(type: string, y: number | null): void {
    const target = list();
    const touches =
      y === null ? [] : [new Touch({ identifier: 1, target, clientX: 100, clientY: y })];
    fireEvent(target, new TouchEvent(type, { bubbles: true, cancelable: true, touches }));
  }

  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('reports success one second after the release, closes 600 ms later, and loads nothing', async () => {
    const datas = [{ withdrawType: '微信提现', amount: 5, status: '成功' }];
    await showPageAnswering(replyText(envelopeWith({ datas })));
    const before = cards().map(drawn);
    const content = document.querySelector<HTMLElement>('.refresh-list__content')!;

    touch('touchstart', 100);
    touch('touchmove', 140);
    expect(headerText()).toBe('下拉刷新');
    touch('touchmove', 300);
    expect(headerText()).toBe('松开开始刷新数据');
    touch('touchend', null);
    expect(headerText()).toBe('刷新中…');
    await wait(999);
    expect(headerText()).toBe('刷新中…');
    await wait(1);
    expect(headerText()).toBe('刷新成功');
    expect(content.style.transform).not.toBe('');
    await wait(599);
    expect(headerText()).toBe('刷新成功');
    await wait(1);
    expect(headerText()).toBe('刷新成功'); // it slides shut showing the result
    expect(content.style.transform).toBe('');

    await settle();
    expect(cards().map(drawn)).toEqual(before);
    expect(recordRequests()).toHaveLength(1);
  });

  it('reports success on an empty list after a failed request too', async () => {
    await showPageAnswering((call) => call.fail('NETWORK'));
    touch('touchstart', 100);
    touch('touchmove', 300);
    touch('touchend', null);
    await wait(1000);
    expect(headerText()).toBe('刷新成功');
    expect(cards()).toEqual([]);
    expect(recordRequests()).toHaveLength(1);
  });
});

describe('going back from the records screen', () => {
  const pageRoute = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      builder: () => (settings.name === '/base' ? <p>below</p> : <WithdrawRecordPage />),
    });

  function showNavigator(initialRoute: string): Promise<void> {
    return openView(() => (
      <Navigator
        initialRoute={initialRoute}
        onGenerateRoute={pageRoute}
        observers={[CustomNavigatorObserver()]}
        platform="android"
      />
    ));
  }
  const finishedCount = () => app.host.methods().filter((method) => method === 'finished').length;

  it('asks the host to close the module from both back paths when it is the only screen', async () => {
    await showNavigator('/page/withdraw_record');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(finishedCount()).toBe(1);
    app.host.popRoute();
    await settle();
    expect(finishedCount()).toBe(2);
    expect(screen.getByRole('heading', { name: '提现记录' })).toBeTruthy();
  });

  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['system back', () => app.host.popRoute()],
  ])('pops the screen with %s when a screen lies beneath', async (_path, goBack) => {
    await showNavigator('/base');
    await act(async () => void push('/page/withdraw_record'));
    await settle();
    expect(CustomNavigatorObserver().routeNames).toEqual(['/base', '/page/withdraw_record']);
    goBack();
    await settle();
    await act(() => void vi.advanceTimersByTime(2000));
    expect(CustomNavigatorObserver().routeNames).toEqual(['/base']);
    expect(screen.queryByRole('heading', { name: '提现记录' })).toBeNull();
    expect(finishedCount()).toBe(0);
  });
});
