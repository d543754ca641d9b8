import type { JsonValue } from '../json';
import type { Lifetime } from '../lifetime';
import { BridgeError } from './errors';
import { encodeCall, type HostEvent, type HostEventName, type HostEventOf } from './message';
import { parseIncoming } from './parse';
import type { Transport } from './transports';

export interface BridgeOptions {
  /** Id of the first waiting call; by default a random positive 31-bit value per page load. */
  readonly firstId?: bigint;
  /** Where dropped messages are reported, one line each; by default the debug console. */
  readonly debug?: (line: string) => void;
  /** Where an event listener's error goes once every listener ran; by default it is rethrown
   * as an uncaught error of its own, which the page's error reporting sees. */
  readonly reportError?: (error: unknown) => void;
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

interface PendingCall {
  resolve(result: JsonValue): void;
  reject(error: BridgeError): void;
  /** Forgets the call in its caller's lifetime once it is settled. */
  forget(): void;
}

/** What stays of a call whose caller's lifetime ended: its reply is awaited only to be dropped.
 * It holds nothing of the caller, so an unanswered call keeps nothing of it alive. */
const abandoned = 'abandoned';

type EventListener = (event: HostEvent) => void;

/**
 * A promise that never settles: what a caller whose lifetime has ended gets for a call. A new one
 * each time, that nothing else holds: whoever waits on it is kept alive by it alone, so both go
 * once the caller is gone. (One shared promise would keep every caller that ever waited on it.)
 */
function never(): Promise<never> {
  return new Promise<never>(() => {});
}

function randomFirstId(): bigint {
  return BigInt(1 + Math.floor(Math.random() * 2 ** 31));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Pairs the module's calls with the host's replies over one transport, and hands host events
 * to their subscribers. Without a transport every waiting call fails with the module's own
 * `noHost` condition.
 */
export class Bridge {
  private readonly transport: Transport | null;
  private readonly debug: (line: string) => void;
  private readonly reportError: (error: unknown) => void;
  private readonly pending = new Map<bigint, PendingCall | typeof abandoned>();
  private readonly listeners = new Map<HostEventName, Set<EventListener>>();
  private nextId: bigint;

  constructor(transport: Transport | null, options: BridgeOptions = {}) {
    this.transport = transport;
    this.debug = options.debug ?? ((line) => console.debug(line));
    this.reportError = options.reportError ?? rethrowLater;
    this.nextId = options.firstId ?? randomFirstId();
    transport?.listen((message) => this.receive(message));
  }

  /**
   * Whether a transport to a host exists. Without one every waiting call fails with `noHost`;
   * code with a browser fallback asks this first rather than making a call bound to fail.
   */
  get hasHost(): boolean {
    return this.transport !== null;
  }

  /** Number of calls still waiting for their reply. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /**
   * Sends a call and yields the host's reply. A call made within `lifetime` is abandoned when
   * it ends: its reply, if one comes, is dropped with a debug line and reaches nobody; once the
   * lifetime has ended, nothing is sent and the promise never settles.
   */
  call(channel: string, method: string, args: JsonValue, lifetime?: Lifetime): Promise<JsonValue> {
    if (lifetime?.isEnded) {
      this.debug(`bridge: ${channel}/${method} not sent: its caller has ended`);
      return never();
    }
    if (this.transport === null) {
      return Promise.reject(BridgeError.raised('noHost', `no host to answer ${channel}/${method}`));
    }
    const id = this.nextId;
    let text: string;
    try {
      text = encodeCall({ id, channel, method, args });
    } catch (error) {
      return Promise.reject(BridgeError.raised('badArguments', describe(error)));
    }
    this.nextId += 1n;
    const forget = lifetime?.onEnd(() => this.pending.set(id, abandoned)) ?? (() => {});
    const reply = new Promise<JsonValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, forget });
    });
    try {
      this.transport.post(text);
    } catch (error) {
      const call = this.settle(id);
      if (call !== undefined && call !== abandoned) {
        call.reject(BridgeError.raised('transportFailed', describe(error)));
      }
    }
    return reply;
  }

  /** Sends a one-way call; once `lifetime` has ended, nothing is sent. */
  send(channel: string, method: string, args: JsonValue, lifetime?: Lifetime): void {
    if (lifetime?.isEnded) {
      this.debug(`bridge: one-way ${channel}/${method} not sent: its caller has ended`);
      return;
    }
    if (this.transport === null) return;
    try {
      this.transport.post(encodeCall({ id: null, channel, method, args }));
    } catch (error) {
      this.debug(`bridge: one-way ${channel}/${method} not sent: ${describe(error)}`);
    }
  }

  onEvent<K extends HostEventName>(name: K, listener: (event: HostEventOf<K>) => void): () => void {
    const listeners = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, listeners);
    const untyped = listener as EventListener;
    listeners.add(untyped);
    return () => listeners.delete(untyped);
  }

  /** Takes a call out of the waiting ones; undefined when none waits under `id`. */
  private settle(id: bigint): PendingCall | typeof abandoned | undefined {
    const call = this.pending.get(id);
    this.pending.delete(id);
    if (call !== undefined && call !== abandoned) call.forget();
    return call;
  }

  private receive(data: unknown): void {
    const message = parseIncoming(data);
    switch (message.kind) {
      case 'malformed':
        return this.debug(`bridge: dropped a malformed message (${message.reason})`);
      case 'event':
        return this.dispatch(message.event);
      case 'reply':
      case 'errorReply': {
        const call = this.settle(message.id);
        if (call === undefined) {
          return this.debug(`bridge: dropped a reply to unknown or settled call ${message.id}`);
        }
        if (call === abandoned) {
          return this.debug(`bridge: dropped a reply to call ${message.id}: its caller has ended`);
        }
        if (message.kind === 'reply') return call.resolve(message.result);
        const { code, message: text, details } = message.error;
        return call.reject(BridgeError.fromHost(code, text, details));
      }
    }
  }

  /** Runs every listener; the errors of those that throw are reported after all of them ran. */
  private dispatch(event: HostEvent): void {
    const errors: unknown[] = [];
    for (const listener of [...(this.listeners.get(event.name) ?? [])]) {
      try {
        listener(event);
      } catch (error) {
        errors.push(error);
      }
    }
    errors.forEach(this.reportError);
  }
}
