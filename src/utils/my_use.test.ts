import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../toolkit/json';
import { installFakeHost, type FakeHost } from '../toolkit/bridge/testing';
import { MyUse, MyUseClient, hostChannelName } from './my_use';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost(hostChannelName);
});
afterEach(() => host.uninstall());

const wire = (id: string, method: string, args: string) =>
  `{"id":${id},"channel":"f_vantrel_method_channel","method":"${method}","args":${args}}`;

describe('MyUse', () => {
  it('is one instance however it is reached', () => {
    expect(MyUse()).toBe(MyUse());
    expect(MyUseClient._getInstance()).toBe(MyUse());
  });

  it.each<[string, () => Promise<JsonValue>, string, string]>([
    [
      'request without data',
      () => MyUse().request('/x'),
      'request',
      '{"url":"/x","data":null,"method":"post"}',
    ],
    [
      'request with explicit null data',
      () => MyUse().request('/user/user/delete', null),
      'request',
      '{"url":"/user/user/delete","data":null,"method":"post"}',
    ],
    [
      'request with data, integers kept as integers',
      () =>
        MyUse().request(
          '/pay/withdraw/recordList',
          new Map<string, JsonValue>([
            ['page', 1n],
            ['pageSize', 20n],
            ['ratio', 2],
          ]),
        ),
      'request',
      '{"url":"/pay/withdraw/recordList","data":{"page":1,"pageSize":20,"ratio":2.0},"method":"post"}',
    ],
    ['getUserInfo', () => MyUse().getUserInfo(), 'userInfo', 'null'],
  ])('%s waits for the reply and yields it unchanged', async (_name, operate, method, args) => {
    const result = operate();
    const [call] = host.pending();
    expect(call?.text).toBe(wire(String(call?.id), method, args));
    expect(typeof call?.id).toBe('bigint');
    const reply = new Map<string, JsonValue>([
      ['count', 1n],
      ['ratio', 1.0],
      ['body', '{"code":0}'],
    ]);
    call?.reply(reply);
    expect(await result).toEqual(reply);
  });

  it.each<[string, () => void, string]>([
    [
      'printAndroid',
      () => MyUse().printAndroid('/page/settings?x=%E4'),
      wire('null', 'printAndroid', '"/page/settings?x=%E4"'),
    ],
    ['finish', () => MyUse().finish(), wire('null', 'finished', 'null')],
    ['logout', () => MyUse().logout(), wire('null', 'logout', 'null')],
    ['exit', () => MyUse().exit(), wire('null', 'exit', 'null')],
  ])('%s is sent one-way and returns nothing', (_name, operate, text) => {
    expect(operate()).toBeUndefined();
    expect(host.calls.map((c) => c.text)).toEqual([text]);
    expect(host.pending()).toEqual([]);
  });

  it('passes an error reply through to the caller', async () => {
    const result = MyUse().request('/x');
    host.pending('request')[0]?.fail('NETWORK', 'unreachable', 'timeout');
    await expect(result).rejects.toMatchObject({
      code: 'NETWORK',
      message: 'unreachable',
      details: 'timeout',
    });
  });

  it('pairs concurrent replies answered in reverse order', async () => {
    const first = MyUse().request('/a');
    const second = MyUse().getUserInfo();
    const [a, b] = host.pending();
    b?.reply('user');
    a?.reply('body');
    expect([await first, await second]).toEqual(['body', 'user']);
    expect(b?.id).toBe((a?.id ?? 0n) + 1n);
  });
});
