import { decodeJson, isJsonObject } from '../json';
import { encodeErrorReply } from './message';

/** Carries message texts between the module and the host. */
export interface Transport {
  post(text: string): void;
  /** Everything the host sends arrives here as it came; the bridge checks that it is text. */
  listen(receive: (message: unknown) => void): void;
}

export interface MessageFromWindow {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

/** The parts of a window that transport selection reads; a real `Window` is one. */
export interface HostWindow {
  readonly parent: unknown;
  readonly location: { readonly ancestorOrigins?: ArrayLike<string> };
  readonly document: { readonly referrer: string };
  addEventListener(type: 'message', listener: (event: MessageFromWindow) => void): void;
  vantrelBridgeReceive?: (text: unknown) => void;
}

type Method = (...args: unknown[]) => unknown;

function property(owner: unknown, name: string): unknown {
  return typeof owner === 'object' && owner !== null ? Reflect.get(owner, name) : undefined;
}

function hasMethod(owner: unknown, name: string): boolean {
  return typeof property(owner, name) === 'function';
}

function invoke(owner: unknown, name: string, ...args: unknown[]): unknown {
  return (property(owner, name) as Method).apply(owner, args);
}

/** Android: an object the host installs; replies and events are its `message` events. */
function androidTransport(bridgeObject: object): Transport {
  return {
    post: (text) => void invoke(bridgeObject, 'postMessage', text),
    listen(receive) {
      const onMessage = (event: unknown) => receive(property(event, 'data'));
      if (hasMethod(bridgeObject, 'addEventListener')) {
        invoke(bridgeObject, 'addEventListener', 'message', onMessage);
      } else {
        Reflect.set(bridgeObject, 'onmessage', onMessage);
      }
    },
  };
}

function idOf(text: string): bigint | null {
  const message = decodeJson(text);
  const id = isJsonObject(message) ? message.get('id') : undefined;
  return typeof id === 'bigint' ? id : null;
}

/**
 * iOS: a message handler whose returned promise yields the reply text. Host events come through
 * `vantrelBridgeReceive`, which the host calls by evaluating script in the page.
 */
function iosTransport(win: HostWindow, handler: object): Transport {
  let deliver: (message: unknown) => void = () => {};
  const failCall = (text: string, error: unknown) => {
    const id = idOf(text);
    if (id === null) return;
    const message = error instanceof Error ? error.message : String(error);
    deliver(encodeErrorReply(id, { code: 'HOST_ERROR', message, details: null }));
  };
  return {
    post(text) {
      Promise.resolve(invoke(handler, 'postMessage', text)).then(
        (reply: unknown) => {
          if (reply !== undefined && reply !== null) deliver(reply);
        },
        (error: unknown) => failCall(text, error),
      );
    },
    listen(receive) {
      deliver = receive;
      win.vantrelBridgeReceive = (text) => receive(text);
    },
  };
}

/** The origin of the page that frames this one, or null when it is unknown or opaque. */
export function frameHostOrigin(win: HostWindow): string | null {
  const ancestor = win.location.ancestorOrigins?.[0];
  let origin = ancestor;
  if (origin === undefined && win.document.referrer !== '') {
    try {
      origin = new URL(win.document.referrer).origin;
    } catch {
      origin = undefined;
    }
  }
  return origin === undefined || origin === '' || origin === 'null' ? null : origin;
}

/** In a frame (the simulator): posts to the parent and takes only the parent's messages. */
function frameTransport(win: HostWindow, hostOrigin: string): Transport {
  const parent = win.parent;
  return {
    post: (text) => void invoke(parent, 'postMessage', text, hostOrigin),
    listen(receive) {
      win.addEventListener('message', (event) => {
        if (event.source === parent && event.origin === hostOrigin) receive(event.data);
      });
    },
  };
}

/** Picks the transport of the host this page runs in, or null when there is none. */
export function selectTransport(win: HostWindow): Transport | null {
  const androidObject = property(win, 'vantrelBridge');
  if (hasMethod(androidObject, 'postMessage')) return androidTransport(androidObject as object);
  const iosHandler = property(
    property(property(win, 'webkit'), 'messageHandlers'),
    'vantrelBridge',
  );
  if (hasMethod(iosHandler, 'postMessage')) return iosTransport(win, iosHandler as object);
  const framed = win.parent !== win && hasMethod(win.parent, 'postMessage');
  const hostOrigin = framed ? frameHostOrigin(win) : null;
  return hostOrigin === null ? null : frameTransport(win, hostOrigin);
}
