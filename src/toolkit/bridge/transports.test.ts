/*
 * Checks how a transport is chosen from what a window offers, and how each kind carries messages
 * in both directions. Plain objects stand in for the window, the Android object, the iOS handler
 * and the parent frame, so a test decides by its fields which branch selectTransport takes. Some
 * tests drive the transport directly through listen and post; the iOS failure and frame tests put
 * a Bridge on top, to see the effect on a waiting call.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bridge } from './bridge';
import {
  frameHostOrigin,
  selectTransport,
  type HostWindow,
  type MessageFromWindow,
} from './transports';

type FakeWindow = HostWindow & Record<string, unknown>;

/** A window with only what transport selection reads; `dispatch` fires its message events. */
function fakeWindow(fields: Record<string, unknown> = {}) {
  const listeners: ((event: MessageFromWindow) => void)[] = [];
  const win = {
    location: {},
    document: { referrer: '' },
    addEventListener: (_type: 'message', listener: (event: MessageFromWindow) => void) =>
      void listeners.push(listener),
    ...fields,
  } as unknown as FakeWindow;
  // A top-level window is its own parent, and selectTransport tells a framed page by `win.parent
  // !== win`. The default therefore has to point back at the finished object, which the literal
  // above cannot do for itself.
  if (!('parent' in fields)) Object.assign(win, { parent: win });
  const dispatch = (event: MessageFromWindow) => listeners.forEach((listener) => listener(event));
  return { win, dispatch };
}

/**
 * A timer task runs after the promise callbacks already queued, so the iOS replies have been
 * delivered once this resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const hostOrigin = 'https://simulator.test:5173';

describe('frameHostOrigin', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the first ancestor origin', { location: { ancestorOrigins: [hostOrigin, 'x'] } }, hostOrigin],
    [
      'the referrer without ancestor origins',
      { document: { referrer: `${hostOrigin}/host/index.html?x=1` } },
      hostOrigin,
    ],
    [
      'the referrer when the ancestor list is empty',
      { location: { ancestorOrigins: [] }, document: { referrer: `${hostOrigin}/` } },
      hostOrigin,
    ],
    ['nothing when neither is known', {}, null],
    ['nothing for an opaque ancestor', { location: { ancestorOrigins: ['null'] } }, null],
    ['nothing for an opaque referrer', { document: { referrer: 'about:blank' } }, null],
    ['nothing for an unreadable referrer', { document: { referrer: 'not an address' } }, null],
  ])('takes %s', (_name, fields, expected) => {
    // An opaque origin reads as the text 'null', both in the ancestor list and as the origin of
    // about:blank, and is turned into a real null. The unreadable referrer makes the URL
    // constructor throw, which ends in null too. A usable referrer loses its path and query,
    // leaving scheme, host and port.
    expect(frameHostOrigin(fakeWindow(fields).win)).toBe(expected);
  });
});

describe('selectTransport', () => {
  it('finds no transport in a top-level page without a host object', () => {
    // The referrer alone would yield an origin, but it is not consulted here because the window is
    // its own parent.
    expect(
      selectTransport(fakeWindow({ document: { referrer: `${hostOrigin}/` } }).win),
    ).toBeNull();
  });

  it('finds no transport in a frame whose host origin is unknown', () => {
    // The parent can be posted to, yet without a known origin there is no target to name in
    // postMessage, so the result is null instead of a transport that posts to any origin.
    const parent = { postMessage: vi.fn() };
    expect(selectTransport(fakeWindow({ parent }).win)).toBeNull();
  });

  it('talks to the Android bridge object and hears its message events', () => {
    const events = new EventTarget();
    // Object.assign returns the same EventTarget, so addEventListener is inherited from its
    // prototype. The transport must find it there and call it with the object as `this`, or the
    // registration throws.
    const vantrelBridge = Object.assign(events, { postMessage: vi.fn() });
    const transport = selectTransport(fakeWindow({ vantrelBridge }).win);
    const received = vi.fn();
    transport?.listen(received);
    transport?.post('{"id":null}');
    events.dispatchEvent(new MessageEvent('message', { data: '{"event":"popRoute"}' }));
    expect(vantrelBridge.postMessage).toHaveBeenCalledWith('{"id":null}');
    expect(received).toHaveBeenCalledWith('{"event":"popRoute"}');
  });

  it('uses onmessage when the Android object has no addEventListener', () => {
    const vantrelBridge: { postMessage(): void; onmessage?: (event: unknown) => void } = {
      postMessage: () => {},
    };
    const received = vi.fn();
    selectTransport(fakeWindow({ vantrelBridge }).win)?.listen(received);
    vantrelBridge.onmessage?.({ data: 'text' });
    expect(received).toHaveBeenCalledWith('text');
  });

  it('takes iOS replies from the handler promise and events from vantrelBridgeReceive', async () => {
    // The handler answers a one-way message with undefined, as there is no reply to give. The
    // transport must swallow that, or the bridge would be handed a message that is not text.
    const postMessage = vi.fn((text: string) =>
      text.includes('"id":null')
        ? Promise.resolve(undefined)
        : Promise.resolve('{"id":3,"result":1}'),
    );
    const { win } = fakeWindow({ webkit: { messageHandlers: { vantrelBridge: { postMessage } } } });
    const transport = selectTransport(win);
    const received = vi.fn();
    transport?.listen(received);
    transport?.post('{"id":3,"channel":"c","method":"m","args":null}');
    transport?.post('{"id":null,"channel":"c","method":"m","args":null}');
    win.vantrelBridgeReceive?.('{"event":"popRoute"}');
    await tick();
    expect(postMessage).toHaveBeenCalledTimes(2);
    // The event comes first although it was sent last: vantrelBridgeReceive delivers
    // synchronously, while the reply waits for its promise. The one-way message adds no entry.
    expect(received.mock.calls).toEqual([['{"event":"popRoute"}'], ['{"id":3,"result":1}']]);
  });

  it('turns a rejected iOS reply into an error reply for that call only', async () => {
    // Both messages are rejected, but failCall reads the id back from the text that was sent and
    // stays silent when it is null. The waiting call alone gets an error reply, carrying the
    // Error's message.
    const postMessage = () => Promise.reject(new Error('no handler'));
    const { win } = fakeWindow({ webkit: { messageHandlers: { vantrelBridge: { postMessage } } } });
    const bridge = new Bridge(selectTransport(win), { firstId: 8n, debug: () => {} });
    bridge.send('c', 'oneWay', null);
    await expect(bridge.call('c', 'm', null)).rejects.toMatchObject({
      code: 'HOST_ERROR',
      message: 'no handler',
    });
  });

  it('in a frame posts to the parent at the host origin and hears only that parent', async () => {
    const parent = { postMessage: vi.fn() };
    const { win, dispatch } = fakeWindow({
      parent,
      location: { ancestorOrigins: [hostOrigin] },
    });
    const debug = vi.fn();
    // Starting at id 1 makes the posted text predictable and lets the replies below name the
    // waiting call.
    const bridge = new Bridge(selectTransport(win), { firstId: 1n, debug });
    const call = bridge.call('c', 'm', null);
    expect(parent.postMessage).toHaveBeenCalledWith(
      '{"id":1,"channel":"c","method":"m","args":null}',
      hostOrigin,
    );
    const reply = '{"id":1,"result":"from parent"}';
    // Source and origin must both match. The first message has the right origin but another
    // source, the second the right parent but another origin, and the third neither. Each carries
    // the waiting id, so if one got through, the call would settle with the wrong result.
    dispatch({ data: '{"id":1,"result":"forged"}', origin: hostOrigin, source: {} });
    dispatch({ data: '{"id":1,"result":"forged"}', origin: 'https://evil.test', source: parent });
    dispatch({ data: '{"id":1,"result":"forged"}', origin: 'null', source: null });
    dispatch({ data: reply, origin: hostOrigin, source: parent });
    expect(await call).toBe('from parent');
    // The mismatched messages are dropped in the transport's listener, before the bridge sees
    // them, so no debug line is written.
    expect(debug).not.toHaveBeenCalled();
  });
});
