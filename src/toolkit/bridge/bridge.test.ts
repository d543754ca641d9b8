import { describe, expect, it, vi } from 'vitest';
import { MAX_JSON_DEPTH, type JsonValue } from '../json';
import { Bridge } from './bridge';
import { Lifetime } from '../lifetime';
import { BridgeError } from './errors';
import type { Transport } from './transports';

/** A transport driven by hand: `sent` holds what the bridge posted, `deliver` plays the host. */
function manualTransport() {
  const sent: string[] = [];
  let receive: (message: unknown) => void = () => {};
  const transport: Transport = {
    post: (text) => void sent.push(text),
    listen: (onMessage) => void (receive = onMessage),
  };
  return { transport, sent, deliver: (message: unknown) => receive(message) };
}

function setup(firstId = 100n) {
  const host = manualTransport();
  const debug = vi.fn<(line: string) => void>();
  const bridge = new Bridge(host.transport, { firstId, debug });
  return { ...host, bridge, debug };
}

async function outcome(promise: Promise<JsonValue>) {
  return promise.then(
    (result) => ({ result }),
    (error: unknown) => ({ error }),
  );
}

/** Whether the promise is still unsettled once the microtasks queued so far have run. */
async function isPending(promise: Promise<unknown>): Promise<boolean> {
  const marker = Symbol('pending');
  return (await Promise.race([promise.catch(() => null), Promise.resolve(marker)])) === marker;
}

describe('Bridge', () => {
  it('gives each waiting call the next id and pairs replies in any order', async () => {
    const { bridge, sent, deliver } = setup(100n);
    const first = bridge.call('ch', 'a', null);
    const second = bridge.call('ch', 'b', 'x');
    const third = bridge.call('ch', 'c', [1n]);
    expect(sent).toEqual([
      '{"id":100,"channel":"ch","method":"a","args":null}',
      '{"id":101,"channel":"ch","method":"b","args":"x"}',
      '{"id":102,"channel":"ch","method":"c","args":[1]}',
    ]);
    expect(bridge.pendingCount).toBe(3);
    deliver('{"id":102,"result":"third"}');
    deliver('{"id":100,"result":"first"}');
    expect(await third).toBe('third');
    expect(await first).toBe('first');
    expect(await isPending(second)).toBe(true);
    deliver('{"id":101,"result":2}');
    expect(await second).toBe(2n);
    expect(bridge.pendingCount).toBe(0);
  });

  it('drops replies to unknown and settled ids with one debug line each', async () => {
    const { bridge, deliver, debug } = setup(1n);
    const answered = bridge.call('ch', 'a', null);
    const waiting = bridge.call('ch', 'b', null);
    deliver('{"id":1,"result":"once"}');
    deliver('{"id":1,"result":"twice"}');
    deliver('{"id":77,"result":"stranger"}');
    deliver('{"id":1,"error":{"code":"LATE"}}');
    expect(await answered).toBe('once');
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(/unknown or settled call 1$/),
      expect.stringMatching(/unknown or settled call 77$/),
      expect.stringMatching(/unknown or settled call 1$/),
    ]);
    expect(await isPending(waiting)).toBe(true);
    deliver('{"id":2,"result":"still paired"}');
    expect(await waiting).toBe('still paired');
  });

  it('rejects a call with the code, message and details of its error reply', async () => {
    const { bridge, deliver } = setup(5n);
    const call = bridge.call('ch', 'a', null);
    deliver('{"id":5,"error":{"code":"NOT_FOUND","message":"no such user","details":{"k":[1]}}}');
    const { error } = (await outcome(call)) as { error: BridgeError };
    expect(error).toBeInstanceOf(BridgeError);
    expect(error.code).toBe('NOT_FOUND');
    expect(error.message).toBe('no such user');
    expect(error.details).toEqual(new Map([['k', [1n]]]));
    expect(bridge.pendingCount).toBe(0);
  });

  it("tells the module's own conditions apart from any code a host sends", async () => {
    const { bridge, deliver } = setup(9n);
    const spoofed = bridge.call('ch', 'a', null);
    deliver('{"id":9,"error":{"code":"NO_HOST","message":"","details":null}}');
    const { error: fromHost } = (await outcome(spoofed)) as { error: BridgeError };
    expect([fromHost.code, fromHost.condition]).toEqual(['NO_HOST', null]);
    const { error: own } = (await outcome(new Bridge(null).call('ch', 'a', null))) as {
      error: BridgeError;
    };
    expect([own.code, own.condition]).toEqual(['NO_HOST', 'noHost']);
    expect([new Bridge(null).hasHost, setup(1n).bridge.hasHost]).toEqual([false, true]);
  });

  it('sends one-way calls with a null id and keeps nothing waiting', async () => {
    const { bridge, sent } = setup(40n);
    bridge.send('ch', 'log', 'line');
    expect(sent).toEqual(['{"id":null,"channel":"ch","method":"log","args":"line"}']);
    expect(bridge.pendingCount).toBe(0);
    void bridge.call('ch', 'a', null);
    expect(sent[1]).toMatch(/^\{"id":40,/);
  });

  it('fails every waiting call with NO_HOST and drops one-way calls when there is no host', async () => {
    const bridge = new Bridge(null, { debug: () => {} });
    const results = await Promise.all([
      outcome(bridge.call('ch', 'a', null)),
      outcome(bridge.call('ch', 'b', 1n)),
    ]);
    for (const result of results) {
      expect(result).toEqual({ error: expect.objectContaining({ code: 'NO_HOST' }) });
    }
    expect(() => bridge.send('ch', 'c', null)).not.toThrow();
    expect(bridge.pendingCount).toBe(0);
  });

  it('fails a call whose transport refuses the message and keeps nothing waiting', async () => {
    const transport: Transport = {
      post: () => {
        throw new Error('handler gone');
      },
      listen: () => {},
    };
    const debug = vi.fn();
    const bridge = new Bridge(transport, { firstId: 1n, debug });
    expect(await outcome(bridge.call('ch', 'a', null))).toEqual({
      error: expect.objectContaining({ code: 'HOST_ERROR', message: 'handler gone' }),
    });
    expect(bridge.pendingCount).toBe(0);
    bridge.send('ch', 'b', null);
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('rejects arguments that JSON cannot hold without sending anything', async () => {
    const { bridge, sent } = setup(1n);
    expect(await outcome(bridge.call('ch', 'a', Number.NaN))).toEqual({
      error: expect.objectContaining({ code: 'BAD_ARGUMENTS' }),
    });
    expect(sent).toEqual([]);
    expect(bridge.pendingCount).toBe(0);
  });

  it('drops malformed messages with one debug line each and leaves pending calls alone', async () => {
    const { bridge, deliver, debug } = setup(1n);
    const waiting = bridge.call('ch', 'a', null);
    const malformed: unknown[] = [
      'garbage',
      42,
      null,
      { id: 1, result: 'not text' },
      '[]',
      '{"id":"1","result":1}',
      '{"id":1}',
      '{"id":1,"result":1,"error":{"code":"x"}}',
      '{"id":1,"error":{"code":3}}',
      '{"event":"unknown"}',
      `{"id":1,"result":${'['.repeat(50000)}${']'.repeat(50000)}}`,
    ];
    for (const message of malformed) expect(() => deliver(message)).not.toThrow();
    expect(debug).toHaveBeenCalledTimes(malformed.length);
    for (const [line] of debug.mock.calls) expect(line).toMatch(/malformed/);
    expect(await isPending(waiting)).toBe(true);
    deliver('{"id":1,"result":"fine"}');
    expect(await waiting).toBe('fine');
  });

  it('delivers a huge reply and one nested to the limit', async () => {
    const { bridge, deliver } = setup(1n);
    const huge = bridge.call('ch', 'a', null);
    const nested = bridge.call('ch', 'b', null);
    const items = Array.from({ length: 200_000 }, (_, i) => `"item ${i}"`).join(',');
    deliver(`{"id":1,"result":[${items}]}`);
    const depth = MAX_JSON_DEPTH - 1; // the reply object itself is one level
    deliver(`{"id":2,"result":${'['.repeat(depth)}${']'.repeat(depth)}}`);
    expect(((await huge) as JsonValue[]).length).toBe(200_000);
    let levels = 0;
    for (let value = await nested; Array.isArray(value); value = value[0] ?? null) levels += 1;
    expect(levels).toBe(depth);
  });

  it('drops the replies to the calls of a lifetime once it ended, and sends nothing after', async () => {
    const { bridge, sent, deliver, debug } = setup(1n);
    const lifetime = new Lifetime();
    const ofLifetime = bridge.call('ch', 'a', null, lifetime);
    const ofPage = bridge.call('ch', 'b', null);
    const answered = bridge.call('ch', 'c', null, lifetime);
    deliver('{"id":3,"result":"in time"}');
    expect(await answered).toBe('in time');
    lifetime.end();
    deliver('{"id":1,"result":"late"}');
    deliver('{"id":1,"result":"later still"}');
    deliver('{"id":2,"result":"page"}');
    expect(await ofPage).toBe('page');
    expect(await isPending(ofLifetime)).toBe(true);
    const afterEnd = bridge.call('ch', 'd', null, lifetime);
    bridge.send('ch', 'e', null, lifetime);
    expect(await isPending(afterEnd)).toBe(true);
    expect(sent).toHaveLength(3);
    expect(bridge.pendingCount).toBe(0);
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'bridge: dropped a reply to call 1: its caller has ended',
      'bridge: dropped a reply to unknown or settled call 1',
      'bridge: ch/d not sent: its caller has ended',
      'bridge: one-way ch/e not sent: its caller has ended',
    ]);
  });

  it('forgets a settled call in its lifetime, so that its end abandons nothing', () => {
    const { bridge, deliver, debug } = setup(1n);
    const lifetime = new Lifetime();
    void bridge.call('ch', 'a', null, lifetime);
    deliver('{"id":1,"result":1}');
    lifetime.end();
    expect(bridge.pendingCount).toBe(0);
    deliver('{"id":1,"result":"again"}');
    expect(debug).toHaveBeenCalledWith('bridge: dropped a reply to unknown or settled call 1');
  });

  it('gives each listener the event with what it carries', () => {
    const { bridge, deliver } = setup();
    const opened = vi.fn();
    const reset = vi.fn();
    bridge.onEvent('open', opened);
    bridge.onEvent('reset', reset);
    deliver('{"event":"open","route":"/page/unregister"}');
    deliver('{"event":"reset"}');
    expect(opened).toHaveBeenCalledWith({ name: 'open', route: '/page/unregister' });
    expect(reset).toHaveBeenCalledWith({ name: 'reset' });
  });

  it('hands host events to their subscribers until they unsubscribe', () => {
    const { bridge, deliver, debug } = setup();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = bridge.onEvent('popRoute', first);
    bridge.onEvent('popRoute', second);
    deliver('{"event":"popRoute"}');
    stopFirst();
    deliver('{"event":"popRoute"}');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(debug).not.toHaveBeenCalled();
  });

  it('runs every listener of an event and then reports each one that threw', () => {
    const order: string[] = [];
    const reportError = vi.fn((error: unknown) => order.push(`reported ${String(error)}`));
    const { transport, deliver } = manualTransport();
    const bridge = new Bridge(transport, { reportError });
    bridge.onEvent('popRoute', () => {
      order.push('first');
      throw new Error('first failed');
    });
    bridge.onEvent('popRoute', () => order.push('second'));
    bridge.onEvent('popRoute', () => {
      throw new Error('third failed');
    });
    deliver('{"event":"popRoute"}');
    expect(order).toEqual([
      'first',
      'second',
      'reported Error: first failed',
      'reported Error: third failed',
    ]);
  });

  it('reports a listener error as an uncaught error by default', async () => {
    const { transport, deliver } = manualTransport();
    const bridge = new Bridge(transport);
    const second = vi.fn();
    bridge.onEvent('popRoute', () => {
      throw new Error('listener failed');
    });
    bridge.onEvent('popRoute', second);
    const uncaught = vi.fn();
    const realQueue = globalThis.queueMicrotask;
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
      realQueue(() => {
        try {
          task();
        } catch (error) {
          uncaught(error);
        }
      }),
    );
    deliver('{"event":"popRoute"}');
    expect(second).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(uncaught).toHaveBeenCalledWith(new Error('listener failed'));
  });

  it('starts each page load at a random positive id', () => {
    const ids = [0, 0.5, 0.999999999].map((random) => {
      vi.spyOn(Math, 'random').mockReturnValue(random);
      const { transport, sent } = manualTransport();
      const bridge = new Bridge(transport);
      void bridge.call('ch', 'a', null);
      void bridge.call('ch', 'a', null);
      return sent.map((text) => BigInt(/"id":(\d+)/.exec(text)?.[1] ?? '0'));
    });
    const firsts = ids.map(([first]) => first ?? 0n);
    expect(new Set(firsts).size).toBe(3);
    for (const [first = 0n, next] of ids) {
      expect(first > 0n && first <= 2n ** 31n).toBe(true);
      expect(next).toBe(first + 1n);
    }
  });
});
