// The message log: one entry per message that crossed the bridge, in order.
import { encodeJson, type JsonValue } from '../src/toolkit/json';
import type { Reply } from './backend';
import { toPlain, type Plain } from './plain';

/** `toHost`: sent by the module; `toModule`: sent by the simulated host. */
export type Direction = 'toHost' | 'toModule';

/** `call`: waits for a reply; `oneWay`: `"id":null`; `reply` / `error`: the host's answer;
 * `event`: a host event such as popRoute; `malformed`: a message the host could not read. */
export type EntryKind = 'call' | 'oneWay' | 'reply' | 'error' | 'event' | 'malformed';

export interface LogEntry {
  /** Position in the log, from 1. */
  seq: number;
  /** Milliseconds since the module was opened. */
  time: number;
  direction: Direction;
  kind: EntryKind;
  /** For replies, the channel and method of the call they answer. */
  channel: string | null;
  method: string | null;
  /** The call id in decimal, or null for one-way calls, events and malformed messages. */
  id: string | null;
  oneWay: boolean;
  /** Event name for `event` entries. */
  event: string | null;
  /** The call's arguments as JSON text. */
  argsText: string | null;
  /** The reply's result as JSON text. */
  resultText: string | null;
  error: { code: string; message: string; detailsText: string } | null;
  /** The whole message as it crossed the bridge (a description when it was not a text). */
  text: string;
  /** Why the message was malformed, ignored or questionable; null when it was fine. */
  problem: string | null;
  /** True for a message the module sent after it had asked the host to close it: logged so
   * that a closing command sent twice shows, but not handled. */
  afterClose: boolean;
}

/** A log entry together with plain decoded forms of its arguments and result. */
export interface MessageRecord extends LogEntry {
  args: Plain | null;
  result: Plain | null;
}

export interface Logged {
  entry: LogEntry;
  args?: JsonValue;
  result?: JsonValue;
}

export function emptyEntry(
  seq: number,
  time: number,
  direction: Direction,
  text: string,
): LogEntry {
  return {
    seq,
    time,
    direction,
    kind: 'malformed',
    channel: null,
    method: null,
    id: null,
    oneWay: false,
    event: null,
    argsText: null,
    resultText: null,
    error: null,
    text,
    problem: null,
    afterClose: false,
  };
}

/** The JSON text of a value, or a description when the codec refuses it. */
export function jsonText(value: JsonValue): string {
  try {
    return encodeJson(value);
  } catch (error) {
    return `(not encodable: ${error instanceof Error ? error.message : String(error)})`;
  }
}

export function toRecord(logged: Logged): MessageRecord {
  return {
    ...logged.entry,
    args: logged.args === undefined ? null : toPlain(logged.args),
    result: logged.result === undefined ? null : toPlain(logged.result),
  };
}

/** Fills in an entry for a call the module sent. */
export function callEntry(
  entry: LogEntry,
  call: { id: bigint | null; channel: string; method: string; args: JsonValue },
): LogEntry {
  entry.kind = call.id === null ? 'oneWay' : 'call';
  entry.channel = call.channel;
  entry.method = call.method;
  entry.id = call.id === null ? null : call.id.toString();
  entry.oneWay = call.id === null;
  entry.argsText = jsonText(call.args);
  return entry;
}

/** Fills in an entry for the host's reply to a call. */
export function replyEntry(
  entry: LogEntry,
  call: { id: string; channel: string; method: string },
  reply: Reply,
): LogEntry {
  entry.kind = reply.kind === 'result' ? 'reply' : 'error';
  entry.channel = call.channel;
  entry.method = call.method;
  entry.id = call.id;
  if (reply.kind === 'result') entry.resultText = jsonText(reply.value);
  else
    entry.error = {
      code: reply.code,
      message: reply.message,
      detailsText: jsonText(reply.details),
    };
  return entry;
}

/** Fills in an entry for a host event. */
export function eventEntry(entry: LogEntry, event: string): LogEntry {
  entry.kind = 'event';
  entry.event = event;
  return entry;
}
