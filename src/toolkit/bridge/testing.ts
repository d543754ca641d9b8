import type { JsonObject, JsonValue } from '../json';
import { installBridge } from './binding';
import { Bridge } from './bridge';
import {
  encodeErrorReply,
  encodeEvent,
  encodeReply,
  type CallMessage,
  type HostEvent,
} from './message';
import { parseCall } from './parse';
import type { Transport } from './transports';
import { platformChannelName as platformChannel } from '../system';

/** One message the module sent, with the means to answer it as the host. */
export interface FakeHostCall extends CallMessage {
  /** The message exactly as the module wrote it. */
  readonly text: string;
  /** Whether reply() or fail() was used (a one-way call never is waiting). */
  readonly answered: boolean;
  reply(result: JsonValue): void;
  fail(code: string, message?: string, details?: JsonValue): void;
}

export interface FakeHost {
  /** Every message the module sent, in order. */
  readonly calls: FakeHostCall[];
  /** The bridge's debug lines (dropped messages), in order. */
  readonly debugLines: string[];
  /** Method names sent on `channel` (default: the channel this fake serves), in order. */
  methods(channel?: string): string[];
  /** Answers every later call of `method` on `channel`, and those already waiting. */
  respond(method: string, answer: (call: FakeHostCall) => void, channel?: string): void;
  /** Waiting calls not yet answered, optionally only those of one method. */
  pending(method?: string): FakeHostCall[];
  /** Sends the host event for the system back button or gesture. */
  popRoute(): void;
  /** Sends a host event. */
  event(event: HostEvent): void;
  /** Delivers anything to the module as if the host had sent it. */
  sendRaw(message: unknown): void;
  /** Puts back the bridge that was installed before; later deliveries are dropped. */
  uninstall(): void;
}

export interface FakeHostOptions {
  readonly os?: 'android' | 'ios';
  readonly packageName?: string;
  readonly preferences?: JsonObject;
}

type Answer = (call: FakeHostCall) => void;

const answerKey = (channel: string, method: string) => `${channel}\u0000${method}`;

function platformAnswers(options: FakeHostOptions): Map<string, Answer> {
  const info = new Map<string, JsonValue>([
    ['os', options.os ?? 'android'],
    ['packageName', options.packageName ?? ''],
  ]);
  return new Map<string, Answer>([
    [answerKey(platformChannel, 'getPlatformInfo'), (call) => call.reply(info)],
    [answerKey(platformChannel, 'setPreferredOrientations'), (call) => call.reply(null)],
    [
      answerKey(platformChannel, 'getPreferences'),
      (call) => call.reply(new Map(options.preferences)),
    ],
  ]);
}

/**
 * Installs a bridge over an in-memory host as the process's binding. `served` is the channel
 * that `methods()` and `respond()` mean when they are given none; the platform channel is
 * answered as a device would. Replies and events reach
 * the module asynchronously (after a microtask), as from a real host.
 */
export function installFakeHost(served: string, options: FakeHostOptions = {}): FakeHost {
  const calls: FakeHostCall[] = [];
  const debugLines: string[] = [];
  const answers = platformAnswers(options);
  let receive: (message: unknown) => void = () => {};
  let installed = true;

  const deliver = (message: unknown) => {
    void Promise.resolve().then(() => installed && receive(message));
  };

  const record = (text: string): FakeHostCall => {
    const parsed = parseCall(text);
    if (parsed.kind === 'malformed')
      throw new Error(`fake host: unreadable call (${parsed.reason})`);
    const { id } = parsed.call;
    let answered = false;
    const answer = (reply: () => string) => {
      answered = true;
      if (id !== null) deliver(reply());
    };
    return {
      ...parsed.call,
      text,
      get answered() {
        return answered;
      },
      reply: (result) => answer(() => encodeReply(id ?? 0n, result)),
      fail: (code, message = '', details = null) =>
        answer(() => encodeErrorReply(id ?? 0n, { code, message, details })),
    };
  };

  const transport: Transport = {
    post(text) {
      const call = record(text);
      calls.push(call);
      answers.get(answerKey(call.channel, call.method))?.(call);
    },
    listen(onMessage) {
      receive = onMessage;
    },
  };
  const pending = (method?: string) =>
    calls.filter(
      (c) => c.id !== null && !c.answered && (method === undefined || c.method === method),
    );

  const previous = installBridge(new Bridge(transport, { debug: (line) => debugLines.push(line) }));
  return {
    calls,
    debugLines,
    methods: (channel = served) => calls.filter((c) => c.channel === channel).map((c) => c.method),
    respond(method, answer, channel = served) {
      answers.set(answerKey(channel, method), answer);
      pending(method)
        .filter((c) => c.channel === channel)
        .forEach(answer);
    },
    pending,
    popRoute: () => deliver(encodeEvent({ name: 'popRoute' })),
    event: (event) => deliver(encodeEvent(event)),
    sendRaw: deliver,
    uninstall() {
      if (installed) installBridge(previous);
      installed = false;
    },
  };
}

/** Installs a bridge with no host at all: waiting calls fail with `NO_HOST`. */
export function installNoHost(): { uninstall(): void } {
  const previous = installBridge(new Bridge(null));
  return { uninstall: () => void installBridge(previous) };
}
