import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../toolkit/json';
import { BalanceEntity } from '../entity/balance_entity';
import { RecordEntity } from '../entity/record_entity';
import { awaitReply, longReplyLength, readEnvelope, readReply } from './read_reply';

const balanceData = '{"diamondBalance":300,"redPacketBalance":12.5}';

describe('readReply', () => {
  it('succeeds on code 0 with the payload read from data', () => {
    const reply = readReply(`{"code":0,"msg":"ok","data":${balanceData}}`, BalanceEntity.fromJson);
    expect(reply.status).toBe('succeeded');
    if (reply.status !== 'succeeded') return;
    expect(reply.payload).toBeInstanceOf(BalanceEntity);
    expect([reply.payload.diamondBalance, reply.payload.redPacketBalance]).toEqual([300, 12.5]);
    expect(reply.envelope.msg).toBe('ok');
  });

  it.each<[string, string, 'succeeded' | 'refused']>([
    ['code 0 with success false', '"code":0,"success":false', 'succeeded'],
    ['code 1 with success true', '"code":1,"success":true', 'refused'],
    ['code "0"', '"code":"0"', 'succeeded'],
    ['code 0.0', '"code":0.0', 'succeeded'],
    ['code -1', '"code":-1', 'refused'],
    ['code null', '"code":null', 'refused'],
    ['no code', '"success":true', 'refused'],
    ['code "x"', '"code":"x"', 'refused'],
  ])('decides by the code alone: %s is %s', (_, fields, status) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const text = `{${fields},"data":${balanceData}}`;
    expect(readReply(text, BalanceEntity.fromJson).status).toBe(status);
    expect(readReply(text).status).toBe(status);
  });

  it.each<[string, unknown]>([
    ['the text null', 'null'],
    ['the text []', '[]'],
    ['a JSON text that is not an object', '"{}"'],
    ['text that is not JSON', '{"code":0'],
    ['the empty text', ''],
    ['a map instead of a text', new Map([['code', 0n]])],
    ['null', null],
    ['a number', 0n],
  ])('fails on %s', (_, reply) => {
    expect(readReply(reply, BalanceEntity.fromJson)).toEqual({ status: 'failed' });
    expect(readReply(reply)).toEqual({ status: 'failed' });
  });

  it.each([
    ['absent', '{"code":0}'],
    ['null', '{"code":0,"data":null}'],
    ['a list', '{"code":0,"data":[]}'],
    ['a text', '{"code":0,"data":"{}"}'],
  ])('fails on code 0 when the payload asked for is %s', (_, reply) => {
    expect(readReply(reply, RecordEntity.fromJson)).toEqual({ status: 'failed' });
  });

  it('succeeds on code 0 without reading data when no payload is asked for', () => {
    const reply = readReply('{"code":0,"data":"deleted"}');
    expect(reply).toMatchObject({ status: 'succeeded', payload: undefined });
  });

  it('keeps the envelope of a refused reply', () => {
    const reply = readReply('{"code":500,"msg":"busy"}', BalanceEntity.fromJson);
    expect(reply.status === 'refused' && [reply.envelope.code, reply.envelope.msg]).toEqual([
      500n,
      'busy',
    ]);
  });

  it('fails instead of throwing when the payload reader throws', () => {
    const reply = readReply('{"code":0,"data":{}}', () => {
      throw new Error('broken reader');
    });
    expect(reply).toEqual({ status: 'failed' });
  });
});

describe('readEnvelope', () => {
  it('reads the envelope of an object text', () => {
    const envelope = readEnvelope('{"code":"7","msg":1.5,"success":"1","data":[1]}');
    expect(envelope?.toJson()).toEqual(
      new Map<string, JsonValue>([
        ['code', 7n],
        ['data', [1n]],
        ['msg', '1.5'],
        ['success', true],
      ]),
    );
  });

  it('gives undefined for anything else', () => {
    expect(readEnvelope('[]')).toBeUndefined();
    expect(readEnvelope(undefined)).toBeUndefined();
  });
});

describe('awaitReply', () => {
  it('reads the reply of a request that succeeds', async () => {
    const reply = await awaitReply(
      Promise.resolve(`{"code":0,"data":${balanceData}}`),
      BalanceEntity.fromJson,
    );
    expect(reply.status === 'succeeded' && reply.payload.diamondBalance).toBe(300);
  });

  it('gives failed for a request that fails', async () => {
    const request = Promise.reject(new Error('HOST_ERROR'));
    expect(await awaitReply(request, BalanceEntity.fromJson)).toEqual({ status: 'failed' });
    expect(await awaitReply(Promise.reject(new Error('NO_HOST')))).toEqual({ status: 'failed' });
  });

  it('gives refused for a reply with another code', async () => {
    expect((await awaitReply(Promise.resolve('{"code":1}'))).status).toBe('refused');
  });

  it('reads a long reply in later tasks, with the same outcomes', async () => {
    const padding = 'x'.repeat(longReplyLength);
    const long = (envelope: string) => envelope.replace('{', `{"msg":"${padding}",`);
    let reading = awaitReply(
      Promise.resolve(long(`{"code":0,"data":${balanceData}}`)),
      BalanceEntity.fromJson,
    );
    let settledInThisTask = false;
    void reading.then(() => (settledInThisTask = true));
    for (let tick = 0; tick < 20; tick += 1) await Promise.resolve();
    expect(settledInThisTask).toBe(false);
    const reply = await reading;
    expect(reply.status === 'succeeded' && reply.payload.diamondBalance).toBe(300);
    reading = awaitReply(Promise.resolve(long('{"code":1}')), BalanceEntity.fromJson);
    expect((await reading).status).toBe('refused');
    expect(
      await awaitReply(Promise.resolve(long('{"code":0,"data":[]}')), BalanceEntity.fromJson),
    ).toEqual({
      status: 'failed',
    });
    expect(await awaitReply(Promise.resolve(`[${padding.replace(/x/g, '1,')}1]`))).toEqual({
      status: 'failed',
    });
  });
});
