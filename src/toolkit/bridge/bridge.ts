import type { JsonValue } from '../json';
import { BridgeError } from './errors';
import { encodeCall, type HostEvent } from './message';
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
  private readonly pending = new Map<bigint, PendingCall>();
  private readonly listeners = new Map<string, Set<() => void>>();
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

  call(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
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
    const reply = new Promise<JsonValue>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
    });
    try {
      this.transport.post(text);
    } catch (error) {
      this.settle(id)?.reject(BridgeError.raised('transportFailed', describe(error)));
    }
    return reply;
  }

  send(channel: string, method: string, args: JsonValue): void {
    if (this.transport === null) return;
    try {
      this.transport.post(encodeCall({ id: null, channel, method, args }));
    } catch (error) {
      this.debug(`bridge: one-way ${channel}/${method} not sent: ${describe(error)}`);
    }
  }

  onEvent(event: string, listener: () => void): () => void {
    const listeners = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private settle(id: bigint): PendingCall | undefined {
    const call = this.pending.get(id);
    this.pending.delete(id);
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
        if (message.kind === 'reply') return call.resolve(message.result);
        const { code, message: text, details } = message.error;
        return call.reject(BridgeError.fromHost(code, text, details));
      }
    }
  }

  /** Runs every listener; the errors of those that throw are reported after all of them ran. */
  private dispatch(event: HostEvent): void {
    const errors: unknown[] = [];
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener();
      } catch (error) {
        errors.push(error);
      }
    }
    errors.forEach(this.reportError);
  }
}
