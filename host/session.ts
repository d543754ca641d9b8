// One opening of the module: reads what the module sends, answers it as the scenario says,
// keeps the log and the calls still waiting, and closes when the module asks the host to.
import {
  encodeErrorReply,
  encodeEvent,
  encodeReply,
  parseCall,
  type CallMessage,
  type HostEvent,
} from '../src/toolkit/bridge';
import type { JsonValue } from '../src/toolkit/json';
import { resultOf, type Reply } from './backend';
import {
  handleCall,
  type CloseReason,
  type HostContext,
  type PlatformState,
  type StartedReport,
} from './channels';
import {
  callEntry,
  emptyEntry,
  eventEntry,
  replyEntry,
  toRecord,
  type LogEntry,
  type Logged,
  type MessageRecord,
} from './log';
import { toPlain, type Plain } from './plain';
import { succeeding as succeedingScenario } from './scenario_defaults';

export interface SessionDeps {
  /** Posts a text to the module frame. */
  post(text: string): void;
  /** Runs `action` after `ms` milliseconds; returns a cancel function. */
  schedule(ms: number, action: () => void): () => void;
  /** Milliseconds since the module was opened. */
  now(): number;
  /** The scenario and platform in force, read at each call. */
  context(): HostContext;
  onClose(reason: CloseReason): void;
  onChange(): void;
  /** The module reported that its first screen is live. */
  onStarted?(report: StartedReport): void;
}

/** A call from the module that has not been answered yet. */
export interface PendingCall {
  id: string;
  channel: string;
  method: string;
  argsText: string;
  args: Plain;
  /** Milliseconds since the opening when the call arrived. */
  time: number;
  /** True when a delayed scripted answer is on its way; false when only automation answers. */
  scheduled: boolean;
}

export interface ReceivedCall {
  channel: string;
  method: string;
  args: JsonValue;
}

interface Waiting {
  call: PendingCall;
  received: ReceivedCall;
  id: bigint;
  cancel: (() => void) | null;
}

/** What the log shows for a message that is not a text. */
function describe(data: unknown): string {
  try {
    return `(${typeof data}) ${JSON.stringify(data) ?? String(data)}`;
  } catch {
    return `(${typeof data}) ${Object.prototype.toString.call(data)}`;
  }
}

export class HostSession {
  readonly hostLog: string[] = [];
  readonly platform: PlatformState = { orientations: null, systemUIOverlayStyle: null };
  private readonly logged: Logged[] = [];
  private readonly waiting = new Map<string, Waiting>();
  private readonly seenIds = new Set<string>();
  private closedBy: CloseReason | null = null;
  /** Whether the module has sent anything yet: only then does its bridge listen. */
  private heard = false;
  /** A route to open once the module is heard from: its bridge then listens. */
  private openWhenHeard: string | null = null;

  constructor(private readonly deps: SessionDeps) {}

  get closedReason(): CloseReason | null {
    return this.closedBy;
  }

  entries(): LogEntry[] {
    return this.logged.map((item) => item.entry);
  }

  messages(): MessageRecord[] {
    return this.logged.map(toRecord);
  }

  pending(): PendingCall[] {
    return [...this.waiting.values()].map((item) => ({ ...item.call }));
  }

  /** Handles one message posted by the module frame; after the close, only logs it. Never
   * throws. */
  receive(data: unknown): void {
    this.heard = true;
    try {
      if (this.closedBy) this.logAfterClose(data);
      else this.handle(data);
    } catch (error) {
      const entry = this.newEntry('toHost', typeof data === 'string' ? data : String(data));
      entry.problem = `simulator error: ${error instanceof Error ? error.message : String(error)}`;
      this.push({ entry });
    }
    const route = this.openWhenHeard;
    this.openWhenHeard = null;
    if (route !== null) this.send({ name: 'open', route });
    this.deps.onChange();
  }

  /**
   * Opens `route` (`{"event":"open"}`) as soon as the module is heard from, which tells that its
   * bridge listens: for a page loaded in standby, whose start-up may still run then.
   */
  openOnceHeard(route: string): void {
    this.openWhenHeard = route;
  }

  /** Sends a host event to the module and logs it. */
  send(event: HostEvent): void {
    const text = encodeEvent(event);
    this.push({ entry: eventEntry(this.newEntry('toModule', text), event.name) });
    this.deps.post(text);
    this.deps.onChange();
  }

  /**
   * Returns a page kept loaded to standby (`{"event":"reset"}`): a host that closed the module
   * serves it again from here on, for the next opening of the same page.
   */
  reset(): void {
    this.closedBy = null;
    this.send({ name: 'reset' });
  }

  /** Answers a waiting call by its id; false when no call with that id waits. */
  answer(id: string, reply: Reply): boolean {
    return this.answerWith(id, () => reply);
  }

  /** Answers a waiting call the way the scenario's `success` outcome would. */
  release(id: string): boolean {
    const context = this.deps.context();
    const succeeding = { ...context, scenario: succeedingScenario(context.scenario) };
    return this.answerWith(id, (call) => {
      const { answer } = handleCall(call, succeeding);
      return answer.kind === 'pending' ? resultOf(null) : answer;
    });
  }

  /** Answers a waiting call with the reply `decide` makes from the call. */
  answerWith(id: string, decide: (call: ReceivedCall) => Reply): boolean {
    const waiting = this.waiting.get(id);
    if (!waiting || this.closedBy) return false;
    waiting.cancel?.();
    this.sendReply(waiting, decide(waiting.received));
    this.deps.onChange();
    return true;
  }

  /**
   * Sends the system back event to the module, unless the host has closed it. Before the module
   * has been heard from nothing of it listens yet (a real host holds no reply proxy then), so
   * the host closes the module itself, as the module's own "finished" would.
   */
  pressBack(): void {
    if (this.closedBy) return;
    if (this.heard) return this.send({ name: 'popRoute' });
    const entry = eventEntry(
      this.newEntry('toModule', encodeEvent({ name: 'popRoute' })),
      'popRoute',
    );
    entry.problem = 'not sent: the module was not heard from yet, so the host closed it';
    this.push({ entry });
    this.close('finished');
    this.deps.onChange();
  }

  /** Stops every delayed answer; the session answers nothing afterwards. */
  end(reason: CloseReason | null = null): void {
    for (const waiting of this.waiting.values()) waiting.cancel?.();
    this.waiting.clear();
    if (reason) this.closedBy = reason;
  }

  /** The log entry of a message from the module, and the call it holds (null when malformed). */
  private read(data: unknown): { entry: LogEntry; call: CallMessage | null } {
    const parsed = parseCall(data);
    const entry = this.newEntry('toHost', typeof data === 'string' ? data : describe(data));
    if (parsed.kind === 'malformed') {
      entry.problem = parsed.reason;
      return { entry, call: null };
    }
    return { entry: callEntry(entry, parsed.call), call: parsed.call };
  }

  /** A host that has closed the module answers nothing more; the log still shows what came. */
  private logAfterClose(data: unknown): void {
    const { entry, call } = this.read(data);
    entry.afterClose = true;
    this.push(call ? { entry, args: call.args } : { entry });
  }

  private handle(data: unknown): void {
    const { entry, call } = this.read(data);
    if (call === null) {
      this.push({ entry });
      return;
    }
    const id = entry.id;
    if (id !== null && this.seenIds.has(id)) {
      entry.problem = 'id used before: ignored';
      this.push({ entry, args: call.args });
      return;
    }
    if (id !== null) this.seenIds.add(id);
    const handling = handleCall(call, this.deps.context());
    if (handling.problem) entry.problem = handling.problem;
    this.push({ entry, args: call.args });
    if (handling.hostLog !== undefined) this.hostLog.push(handling.hostLog);
    if (handling.platform) Object.assign(this.platform, handling.platform);
    if (handling.started) this.deps.onStarted?.(handling.started);
    if (call.id !== null) {
      const pending: PendingCall = {
        id: call.id.toString(),
        channel: call.channel,
        method: call.method,
        argsText: entry.argsText ?? 'null',
        args: toPlain(call.args),
        time: entry.time,
        scheduled: false,
      };
      const waiting = { call: pending, received: call, id: call.id, cancel: null };
      this.schedule(waiting, handling.answer, handling.delayMs);
    }
    if (handling.close) this.close(handling.close);
  }

  private schedule(waiting: Waiting, answer: Reply | { kind: 'pending' }, delayMs: number): void {
    this.waiting.set(waiting.call.id, waiting);
    if (answer.kind === 'pending') return;
    if (delayMs <= 0) {
      this.sendReply(waiting, answer);
      return;
    }
    waiting.call.scheduled = true;
    waiting.cancel = this.deps.schedule(delayMs, () => {
      if (this.closedBy || this.waiting.get(waiting.call.id) !== waiting) return;
      this.sendReply(waiting, answer);
      this.deps.onChange();
    });
  }

  private sendReply(waiting: Waiting, reply: Reply): void {
    this.waiting.delete(waiting.call.id);
    const text =
      reply.kind === 'result'
        ? encodeReply(waiting.id, reply.value)
        : encodeErrorReply(waiting.id, reply);
    const entry = replyEntry(this.newEntry('toModule', text), waiting.call, reply);
    this.push({ entry, result: reply.kind === 'result' ? reply.value : undefined });
    this.deps.post(text);
  }

  private close(reason: CloseReason): void {
    this.end(reason);
    this.deps.onClose(reason);
  }

  private newEntry(direction: LogEntry['direction'], text: string): LogEntry {
    return emptyEntry(
      this.logged.length + 1,
      Math.round(this.deps.now() * 10) / 10,
      direction,
      text,
    );
  }

  private push(logged: Logged): void {
    this.logged.push(logged);
  }
}
