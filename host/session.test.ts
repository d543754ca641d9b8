import { describe, expect, it, vi } from 'vitest';
import { resultOf } from './backend';
import type { OperatingSystem } from './channels';
import type { ScenarioPatch } from './scenario';
import { defaultScenario, mergeScenario } from './scenario_defaults';
import { HostSession } from './session';

function setUp(
  patch: ScenarioPatch = {},
  os: OperatingSystem = 'android',
  contract: number | null = null,
) {
  const posted: string[] = [];
  const onStarted = vi.fn();
  const timers: { ms: number; action: () => void; cancelled: boolean }[] = [];
  const onClose = vi.fn();
  const session = new HostSession({
    post: (text) => posted.push(text),
    schedule: (ms, action) => {
      const timer = { ms, action, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    },
    now: () => 5,
    context: () => ({
      scenario: mergeScenario(defaultScenario('http://host.test'), patch),
      os,
      packageName: 'com.vantrel.solvane',
      contract,
    }),
    onClose,
    onChange: () => {},
    onStarted,
  });
  return { session, posted, timers, onClose, onStarted };
}

const request = (id: number, url: string, data = 'null') =>
  `{"id":${id},"channel":"f_vantrel_method_channel","method":"request","args":{"url":"${url}","data":${data},"method":"post"}}`;

describe('HostSession', () => {
  it('answers a platform call with the same id and logs call and reply in order', () => {
    const { session, posted } = setUp({}, 'ios');
    session.receive(
      '{"id":9007199254740993,"channel":"vantrel/platform","method":"getPlatformInfo","args":null}',
    );
    expect(posted).toEqual([
      '{"id":9007199254740993,"result":{"os":"ios","packageName":"com.vantrel.solvane"}}',
    ]);
    const [call, reply] = session.messages();
    expect(call).toMatchObject({
      seq: 1,
      direction: 'toHost',
      kind: 'call',
      id: '9007199254740993',
      oneWay: false,
      argsText: 'null',
    });
    expect(reply).toMatchObject({
      seq: 2,
      direction: 'toModule',
      kind: 'reply',
      channel: 'vantrel/platform',
      method: 'getPlatformInfo',
      id: '9007199254740993',
      resultText: '{"os":"ios","packageName":"com.vantrel.solvane"}',
      result: { os: 'ios', packageName: 'com.vantrel.solvane' },
    });
  });

  it('names the contract it serves in the platform info', () => {
    const { session, posted } = setUp({}, 'android', 2);
    session.receive('{"id":7,"channel":"vantrel/platform","method":"getPlatformInfo","args":null}');
    expect(posted).toEqual([
      '{"id":7,"result":{"os":"android","packageName":"com.vantrel.solvane","contract":2}}',
    ]);
  });

  it('hands on the started report, and flags one without a version and build', () => {
    const { session, onStarted } = setUp();
    const started = (args: string) =>
      session.receive(`{"id":null,"channel":"vantrel/platform","method":"started","args":${args}}`);
    started('{"version":"1.2.3","build":"abc"}');
    started('{"version":"1.2.3"}');
    expect(onStarted.mock.calls).toEqual([[{ version: '1.2.3', build: 'abc' }]]);
    expect(session.messages().map((m) => m.problem)).toEqual([
      null,
      'started needs {"version":text,"build":text}',
    ]);
  });

  it('keeps integers and reals apart in the envelope it builds and in the log', () => {
    const { session, posted } = setUp({
      balance: { data: { diamondBalance: 12.5, redPacketBalance: 300 } },
    });
    session.receive(request(3, '/user/user/getAccountBalance', '{"pageSize":10,"pageNum":1.0}'));
    expect(session.messages()[0]?.argsText).toBe(
      '{"url":"/user/user/getAccountBalance","data":{"pageSize":10,"pageNum":1.0},"method":"post"}',
    );
    expect(JSON.parse(posted[0] ?? '').result).toBe(
      '{"code":0,"data":{"diamondBalance":12.5,"redPacketBalance":300},"msg":"success","success":true}',
    );
  });

  it('writes printAndroid to the host log and answers no one-way call', () => {
    const { session, posted } = setUp();
    session.receive(
      '{"id":null,"channel":"f_vantrel_method_channel","method":"printAndroid","args":"/page/settings"}',
    );
    session.receive(
      '{"id":null,"channel":"vantrel/platform","method":"getPlatformInfo","args":null}',
    );
    expect(posted).toEqual([]);
    expect(session.hostLog).toEqual(['/page/settings']);
    expect(session.messages().map((m) => [m.kind, m.id, m.oneWay])).toEqual([
      ['oneWay', null, true],
      ['oneWay', null, true],
    ]);
  });

  it.each([
    ['a value that is not a text', { id: 1 }, 'not text but object'],
    ['a text that is not JSON', '{"id":1,', 'not JSON'],
    ['JSON that is not an object', '[1,2]', 'not a JSON object'],
    ['a reply-shaped message', '{"id":1,"result":null}', 'channel is not text'],
    ['an event-shaped message', '{"event":"popRoute"}', 'no id'],
    ['a real id', '{"id":1.0,"channel":"c","method":"m","args":null}', 'id is neither'],
    ['a zero id', '{"id":0,"channel":"c","method":"m","args":null}', 'id is neither'],
    ['no id', '{"channel":"c","method":"m","args":null}', 'no id'],
    ['a channel that is not a text', '{"id":1,"channel":5,"method":"m","args":null}', 'channel'],
    ['a method that is not a text', '{"id":1,"channel":"c","method":[],"args":null}', 'method'],
    ['no args', '{"id":1,"channel":"c","method":"m"}', 'no args'],
    ['nesting past the codec limit', `${'['.repeat(100000)}${']'.repeat(100000)}`, 'not JSON'],
  ])('logs %s as malformed and answers nothing', (_name, data, problem) => {
    const { session, posted } = setUp();
    expect(() => session.receive(data)).not.toThrow();
    const [entry] = session.messages();
    expect(entry?.kind).toBe('malformed');
    expect(entry?.problem).toContain(problem);
    expect(posted).toEqual([]);
  });

  it.each<[string, ScenarioPatch, string]>([
    [
      'a non-zero code',
      { balance: { outcome: 'code', code: 1, msg: '失败' } },
      '{"id":4,"result":"{\\"code\\":1,\\"data\\":null,\\"msg\\":\\"失败\\",\\"success\\":false}"}',
    ],
    [
      'an error reply',
      { balance: { outcome: 'error', errorCode: 'NETWORK', errorMessage: 'down' } },
      '{"id":4,"error":{"code":"NETWORK","message":"down","details":null}}',
    ],
    [
      'a text that is not JSON',
      { balance: { outcome: 'malformed', malformed: 'notJson' } },
      '{"id":4,"result":"<html><body><h1>502 Bad Gateway</h1></body></html>"}',
    ],
    [
      'JSON that is not an object',
      { balance: { outcome: 'malformed', malformed: 'notObject' } },
      '{"id":4,"result":"[]"}',
    ],
    [
      'an object instead of a text',
      { balance: { outcome: 'malformed', malformed: 'notText', data: { diamondBalance: 1 } } },
      '{"id":4,"result":{"code":0,"data":{"diamondBalance":1},"msg":"success","success":true}}',
    ],
    ['a reply text given as is', { balance: { replyText: 'null' } }, '{"id":4,"result":"null"}'],
  ])('answers a backend request with %s', (_name, patch, expected) => {
    const { session, posted } = setUp(patch);
    session.receive(request(4, '/user/user/getAccountBalance'));
    expect(posted).toEqual([expected]);
  });

  it('answers an unknown path and an unknown method with error replies', () => {
    const { session, posted } = setUp();
    session.receive(request(5, '/no/such/path'));
    session.receive('{"id":6,"channel":"f_vantrel_method_channel","method":"fly","args":null}');
    expect(posted.map((text) => JSON.parse(text).error.code)).toEqual([
      'NOT_FOUND',
      'NOT_IMPLEMENTED',
    ]);
    expect(
      session
        .messages()
        .filter((m) => m.kind === 'call')
        .map((m) => m.problem),
    ).toEqual(['unknown path', 'unknown method']);
  });

  it('builds the records page from the scenario and echoes the page numbers', () => {
    const { session, posted } = setUp({ records: { records: { count: 12 } } });
    session.receive(request(7, '/pay/withdraw/recordList', '{"pageSize":10,"pageNum":1}'));
    const payload = JSON.parse(JSON.parse(posted[0] ?? '').result).data;
    expect(payload.datas).toHaveLength(12);
    expect(payload).toMatchObject({ hasMore: false, pageNum: 1, pageSize: 10 });
    expect(payload.datas.slice(0, 3).map((r: { status: string }) => r.status)).toEqual([
      '提现中',
      '成功',
      '失败',
    ]);
  });

  it('keeps a call without a scripted reply pending until it is answered, once', () => {
    const { session, posted } = setUp({ userInfo: { outcome: 'none' } });
    session.receive(
      '{"id":8,"channel":"f_vantrel_method_channel","method":"userInfo","args":null}',
    );
    expect(session.pending()).toMatchObject([{ id: '8', method: 'userInfo', scheduled: false }]);
    expect(posted).toEqual([]);
    expect(session.answer('8', resultOf('{"nickname":"x"}'))).toBe(true);
    expect(session.answer('8', resultOf('again'))).toBe(false);
    expect(posted).toEqual(['{"id":8,"result":"{\\"nickname\\":\\"x\\"}"}']);
    expect(session.pending()).toEqual([]);
  });

  it('sends a delayed reply when its timer fires, unless answered before', () => {
    const { session, posted, timers } = setUp({ deleteAccount: { delayMs: 800 } });
    session.receive(request(10, '/user/user/delete'));
    session.receive(request(11, '/user/user/delete'));
    expect(timers.map((t) => t.ms)).toEqual([800, 800]);
    expect(session.pending().map((p) => p.scheduled)).toEqual([true, true]);
    session.answer('11', resultOf('early'));
    timers.forEach((timer) => timer.cancelled || timer.action());
    expect(posted.map((text) => JSON.parse(text).id)).toEqual([11, 10]);
  });

  it('closes on finished, logout and exit, then answers nothing but logs what still comes', () => {
    for (const method of ['finished', 'logout', 'exit'] as const) {
      const { session, posted, timers, onClose } = setUp({ userInfo: { delayMs: 100 } });
      const closing = `{"id":null,"channel":"f_vantrel_method_channel","method":"${method}","args":null}`;
      session.receive(
        '{"id":1,"channel":"f_vantrel_method_channel","method":"userInfo","args":null}',
      );
      session.receive(closing);
      session.receive(closing);
      session.receive(
        '{"id":2,"channel":"vantrel/platform","method":"getPreferences","args":null}',
      );
      session.receive(
        '{"id":null,"channel":"f_vantrel_method_channel","method":"printAndroid","args":"late"}',
      );
      session.receive('not json');
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onClose).toHaveBeenCalledWith(method);
      expect(session.closedReason).toBe(method);
      expect(timers[0]?.cancelled).toBe(true);
      expect(session.messages().map((m) => [m.method, m.kind, m.afterClose])).toEqual([
        ['userInfo', 'call', false],
        [method, 'oneWay', false],
        [method, 'oneWay', true],
        ['getPreferences', 'call', true],
        ['printAndroid', 'oneWay', true],
        [null, 'malformed', true],
      ]);
      expect(session.messages()[4]?.args).toBe('late');
      expect(session.pending()).toEqual([]);
      expect(session.hostLog).toEqual([]);
      expect(posted).toEqual([]);
    }
  });

  it('ignores a call that reuses an id', () => {
    const { session, posted } = setUp();
    const text = '{"id":3,"channel":"vantrel/platform","method":"getPreferences","args":null}';
    session.receive(text);
    session.receive(text);
    expect(posted).toEqual(['{"id":3,"result":{}}']);
    expect(session.messages()[2]?.problem).toBe('id used before: ignored');
  });

  it('closes the module itself for a system back before the module was heard from', () => {
    const { session, posted, onClose } = setUp();
    session.pressBack();
    expect(posted).toEqual([]);
    expect(session.closedReason).toBe('finished');
    expect(onClose).toHaveBeenCalledWith('finished');
    expect(session.messages()[0]).toMatchObject({
      kind: 'event',
      event: 'popRoute',
      problem: 'not sent: the module was not heard from yet, so the host closed it',
    });
  });

  it('sends popRoute for system back and logs it', () => {
    const { session, posted } = setUp();
    session.receive(
      '{"id":null,"channel":"f_vantrel_method_channel","method":"printAndroid","args":"x"}',
    );
    posted.length = 0;
    session.pressBack();
    expect(posted).toEqual(['{"event":"popRoute"}']);
    expect(session.messages()[1]).toMatchObject({
      direction: 'toModule',
      kind: 'event',
      event: 'popRoute',
    });
  });

  it('opens a route for a page in standby once the module is heard from, after answering it', () => {
    const { session, posted } = setUp();
    session.openOnceHeard('/page/normalWeb?title=%E5%B8%AE');
    expect(posted).toEqual([]);
    session.receive('{"id":3,"channel":"vantrel/platform","method":"getPreferences","args":null}');
    session.receive('{"id":4,"channel":"vantrel/platform","method":"getPreferences","args":null}');
    expect(posted).toEqual([
      '{"id":3,"result":{}}',
      '{"event":"open","route":"/page/normalWeb?title=%E5%B8%AE"}',
      '{"id":4,"result":{}}',
    ]);
    expect(session.messages()[2]).toMatchObject({ kind: 'event', event: 'open' });
  });

  it('serves the page again after a reset, for the next opening of a page kept loaded', () => {
    const { session, posted } = setUp();
    session.receive(
      '{"id":null,"channel":"f_vantrel_method_channel","method":"finished","args":null}',
    );
    session.receive(request(5, '/pay/withdraw/recordList'));
    expect([session.closedReason, posted]).toEqual(['finished', []]);
    session.reset();
    session.receive(request(6, '/pay/withdraw/recordList'));
    expect(session.closedReason).toBeNull();
    expect(posted[0]).toBe('{"event":"reset"}');
    expect(posted[1]).toMatch(/^\{"id":6,"result":/);
  });

  it('answers a call that needs no reply but carries an id with null', () => {
    const { session, posted } = setUp();
    session.receive(
      '{"id":12,"channel":"vantrel/platform","method":"setSystemUIOverlayStyle","args":{"statusBarColor":0,"statusBarBrightness":"light"}}',
    );
    expect(posted).toEqual(['{"id":12,"result":null}']);
    expect(session.platform.systemUIOverlayStyle).toEqual({
      statusBarColor: 0,
      statusBarBrightness: 'light',
    });
  });

  it('leaves a scripted platform call pending or fails it, and keeps the rest answered', () => {
    const { session, posted } = setUp({
      platform: {
        preferences: { token: 'abc' },
        calls: { getPreferences: { outcome: 'none' }, getPlatformInfo: { outcome: 'error' } },
      },
    });
    session.receive('{"id":1,"channel":"vantrel/platform","method":"getPreferences","args":null}');
    session.receive('{"id":2,"channel":"vantrel/platform","method":"getPlatformInfo","args":null}');
    session.receive(
      '{"id":3,"channel":"vantrel/platform","method":"setPreferredOrientations","args":["portraitUp"]}',
    );
    expect(posted).toEqual([
      '{"id":2,"error":{"code":"HOST_ERROR","message":"getPlatformInfo failed","details":null}}',
      '{"id":3,"result":null}',
    ]);
    expect(session.pending().map((call) => call.method)).toEqual(['getPreferences']);
    expect(session.platform.orientations).toEqual(['portraitUp']);
  });
});
