import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../json';
import { encodeCall, encodeErrorReply, encodeEvent, encodeReply } from './message';
import { parseCall, parseIncoming } from './parse';

const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('parseIncoming', () => {
  it.each<[string, string, unknown]>([
    ['a reply', '{"id":12,"result":"ok"}', { kind: 'reply', id: 12n, result: 'ok' }],
    ['a null result', '{"id":1,"result":null}', { kind: 'reply', id: 1n, result: null }],
    [
      'an error reply',
      '{"id":7,"error":{"code":"E1","message":"boom","details":[1,2.5]}}',
      { kind: 'errorReply', id: 7n, error: { code: 'E1', message: 'boom', details: [1n, 2.5] } },
    ],
    [
      'an error reply with only a code',
      '{"id":7,"error":{"code":"E2"}}',
      { kind: 'errorReply', id: 7n, error: { code: 'E2', message: '', details: null } },
    ],
    ['the back event', '{"event":"popRoute"}', { kind: 'event', event: { name: 'popRoute' } }],
    ['the reset event', '{"event":"reset"}', { kind: 'event', event: { name: 'reset' } }],
    [
      'an open event',
      '{"event":"open","route":"/page/normalWeb?title=%E5%B8%AE"}',
      { kind: 'event', event: { name: 'open', route: '/page/normalWeb?title=%E5%B8%AE' } },
    ],
    [
      'an open of the empty name',
      '{"event":"open","route":""}',
      { kind: 'event', event: { name: 'open', route: '' } },
    ],
    [
      'an event with keys it does not use',
      '{"event":"reset","route":"/page/settings","x":[1]}',
      { kind: 'event', event: { name: 'reset' } },
    ],
    [
      'an id beyond 53 bits',
      '{"id":9007199254740993,"result":0}',
      { kind: 'reply', id: 9007199254740993n, result: 0n },
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(parseIncoming(text)).toEqual(expected);
  });

  it('keeps an object result as a map', () => {
    const message = parseIncoming('{"id":3,"result":{"a":1,"b":"x"}}');
    expect(message).toEqual({
      kind: 'reply',
      id: 3n,
      result: new Map<string, JsonValue>([
        ['a', 1n],
        ['b', 'x'],
      ]),
    });
  });

  it.each<[string, unknown, RegExp]>([
    ['a number', 42, /not text/],
    ['null', null, /not text/],
    ['undefined', undefined, /not text/],
    ['an object', { id: 1, result: 2 }, /not text/],
    ['bytes', new Uint8Array([123, 125]), /not text/],
    ['empty text', '', /not JSON/],
    ['garbage text', 'hello {', /not JSON/],
    ['text with a trailing comma', '{"id":1,"result":2,}', /not JSON/],
    ['nesting beyond the limit', `{"id":1,"result":${deep(100000)}}`, /not JSON/],
    ['an array', '[1,2]', /not a JSON object/],
    ['a string', '"popRoute"', /not a JSON object/],
    ['no id', '{"result":1}', /id is not a positive integer/],
    ['a null id', '{"id":null,"result":1}', /id is not a positive integer/],
    ['a zero id', '{"id":0,"result":1}', /id is not a positive integer/],
    ['a negative id', '{"id":-4,"result":1}', /id is not a positive integer/],
    ['a real id', '{"id":4.0,"result":1}', /id is not a positive integer/],
    ['a text id', '{"id":"4","result":1}', /id is not a positive integer/],
    ['both result and error', '{"id":4,"result":1,"error":{"code":"x"}}', /both/],
    ['neither result nor error', '{"id":4}', /neither/],
    ['an error that is text', '{"id":4,"error":"bad"}', /error is not an object/],
    ['an error without a code', '{"id":4,"error":{"message":"m"}}', /without a text code/],
    ['an error with a number code', '{"id":4,"error":{"code":5}}', /without a text code/],
    ['an error message that is not text', '{"id":4,"error":{"code":"x","message":1}}', /message/],
    ['an unknown event', '{"event":"shake"}', /unknown event/],
    ['an event that is not text', '{"event":1}', /unknown event/],
    ['an event named in another case', '{"event":"Open","route":"/"}', /unknown event/],
    ['an open without a route', '{"event":"open"}', /open without a text route/],
    ['an open with a null route', '{"event":"open","route":null}', /open without a text route/],
    ['an open with a number route', '{"event":"open","route":7}', /open without a text route/],
    ['an open with a list route', '{"event":"open","route":["/page/settings"]}', /text route/],
  ])('rejects %s', (_name, data, reason) => {
    const message = parseIncoming(data);
    expect(message.kind).toBe('malformed');
    expect(message.kind === 'malformed' && message.reason).toMatch(reason);
  });

  it('reads a huge reply', () => {
    const big = 'x'.repeat(5_000_000);
    const message = parseIncoming(`{"id":2,"result":"${big}"}`);
    expect(message.kind === 'reply' && message.result).toBe(big);
  });
});

describe('message texts', () => {
  it('writes calls, replies and events in the wire format', () => {
    const args = new Map<string, JsonValue>([
      ['n', 10n],
      ['r', 10],
    ]);
    expect(encodeCall({ id: 12n, channel: 'c', method: 'm', args })).toBe(
      '{"id":12,"channel":"c","method":"m","args":{"n":10,"r":10.0}}',
    );
    expect(encodeCall({ id: null, channel: 'c', method: 'm', args: null })).toBe(
      '{"id":null,"channel":"c","method":"m","args":null}',
    );
    expect(encodeReply(3n, 'ok')).toBe('{"id":3,"result":"ok"}');
    expect(encodeErrorReply(3n, { code: 'E', message: 'm', details: null })).toBe(
      '{"id":3,"error":{"code":"E","message":"m","details":null}}',
    );
    expect(encodeEvent({ name: 'popRoute' })).toBe('{"event":"popRoute"}');
    expect(encodeEvent({ name: 'reset' })).toBe('{"event":"reset"}');
    expect(encodeEvent({ name: 'open', route: '/page/normalWeb?title=%E5%B8%AE' })).toBe(
      '{"event":"open","route":"/page/normalWeb?title=%E5%B8%AE"}',
    );
  });

  it('reads back what it writes', () => {
    const call = { id: 5n, channel: 'c', method: 'm', args: [true, 'x'] };
    expect(parseCall(encodeCall(call))).toEqual({ kind: 'call', call });
    const error = { code: 'E', message: 'm', details: 1.5 };
    expect(parseIncoming(encodeErrorReply(9n, error))).toEqual({
      kind: 'errorReply',
      id: 9n,
      error,
    });
  });

  it.each<[string, unknown]>([
    ['not text', 5],
    ['a text id', '{"id":"1","channel":"c","method":"m","args":null}'],
    ['no channel', '{"id":null,"method":"m","args":null}'],
    ['no args', '{"id":null,"channel":"c","method":"m"}'],
  ])('parseCall rejects a call with %s', (_name, data) => {
    expect(parseCall(data).kind).toBe('malformed');
  });
});
