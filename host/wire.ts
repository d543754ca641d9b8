// The bridge's wire format on the host side: reads what the module posts and writes replies
// and events. Everything goes through the module's own codec, so integers and reals stay apart.
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../src/toolkit/json';

export type Incoming =
  | { kind: 'call'; id: bigint | null; channel: string; method: string; args: JsonValue }
  | { kind: 'malformed'; problem: string };

export interface Received {
  /** The message as it came: the text, or a description of a value that is not a text. */
  text: string;
  message: Incoming;
}

function describe(data: unknown): string {
  try {
    return `(${typeof data}) ${JSON.stringify(data) ?? String(data)}`;
  } catch {
    return `(${typeof data}) ${Object.prototype.toString.call(data)}`;
  }
}

function malformed(text: string, problem: string): Received {
  return { text, message: { kind: 'malformed', problem } };
}

/** Reads one message from the module. Never throws: what is not a well-formed call comes back
 * as `malformed` with the reason. */
export function readIncoming(data: unknown): Received {
  if (typeof data !== 'string') return malformed(describe(data), 'not a text');
  let value: JsonValue;
  try {
    value = decodeJson(data);
  } catch (error) {
    return malformed(data, `not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!isJsonObject(value)) return malformed(data, 'not a JSON object');
  for (const key of ['result', 'error', 'event']) {
    if (value.has(key)) return malformed(data, `a "${key}" message from the module`);
  }
  const id = value.get('id');
  const channel = value.get('channel');
  const method = value.get('method');
  if (!value.has('id')) return malformed(data, 'no "id"');
  if (id !== null && (typeof id !== 'bigint' || id <= 0n)) {
    return malformed(data, '"id" is neither null nor a positive integer');
  }
  if (typeof channel !== 'string') return malformed(data, '"channel" is not a text');
  if (typeof method !== 'string') return malformed(data, '"method" is not a text');
  if (!value.has('args')) return malformed(data, 'no "args"');
  const args = value.get('args') ?? null;
  return { text: data, message: { kind: 'call', id: id ?? null, channel, method, args } };
}

export function encodeResult(id: bigint, result: JsonValue): string {
  return encodeJson(
    new Map<string, JsonValue>([
      ['id', id],
      ['result', result],
    ]),
  );
}

export function encodeError(
  id: bigint,
  error: { code: string; message: string; details: JsonValue },
): string {
  const body = new Map<string, JsonValue>([
    ['code', error.code],
    ['message', error.message],
    ['details', error.details],
  ]);
  return encodeJson(
    new Map<string, JsonValue>([
      ['id', id],
      ['error', body],
    ]),
  );
}

export function encodeEvent(event: string): string {
  return encodeJson(new Map<string, JsonValue>([['event', event]]));
}
