import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../toolkit/bridge/testing';
import type { JsonValue } from '../toolkit/json';
import { ApiNet } from './api_net';
import { hostChannelName } from './my_use';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost(hostChannelName);
});
afterEach(() => host.uninstall());

const requestText = (id: bigint, args: string) =>
  `{"id":${id},"channel":"f_vantrel_method_channel","method":"request","args":${args}}`;

describe('ApiNet.request', () => {
  it.each<[string, Map<string, JsonValue> | undefined, string]>([
    [
      'no data as null',
      undefined,
      '{"url":"/user/user/getAccountBalance","data":null,"method":"post"}',
    ],
    [
      'the data in its own order, integers as integers',
      new Map<string, JsonValue>([
        ['pageSize', 10n],
        ['pageNum', 1n],
      ]),
      '{"url":"/user/user/getAccountBalance","data":{"pageSize":10,"pageNum":1},"method":"post"}',
    ],
  ])('sends the host one waiting request call with %s', (_name, data, args) => {
    void ApiNet.request('/user/user/getAccountBalance', data);
    const [call] = host.calls;
    expect(host.calls).toHaveLength(1);
    expect(call?.text).toBe(requestText(call?.id ?? 0n, args));
  });

  it("yields the host's reply exactly as it came, text or not", async () => {
    const text = ApiNet.request('/user/user/delete');
    const object = ApiNet.request('/user/user/delete');
    const [first, second] = host.pending('request');
    first?.reply('{"code":0}');
    second?.reply(new Map([['code', 0n]]));
    expect(await text).toBe('{"code":0}');
    expect(await object).toEqual(new Map([['code', 0n]]));
  });

  it('fails with the code and message of an error reply', async () => {
    const result = ApiNet.request('/user/user/delete');
    host.pending('request')[0]?.fail('TIMEOUT', 'the backend did not answer');
    await expect(result).rejects.toMatchObject({
      code: 'TIMEOUT',
      message: 'the backend did not answer',
    });
  });
});
