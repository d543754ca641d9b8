import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../json';
import { hostEventNames, type CallMessage, type IncomingMessage } from './message';

export type Malformed = { readonly kind: 'malformed'; readonly reason: string };
export type ParsedCall = { readonly kind: 'call'; readonly call: CallMessage } | Malformed;

const reasonLength = 120;

function malformed(reason: string): Malformed {
  return { kind: 'malformed', reason };
}

function describe(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.length > reasonLength ? `${text.slice(0, reasonLength)}…` : text;
}

/** Decodes a message text into a JSON object, or says why it is not one. */
function decodeObject(data: unknown): JsonObject | Malformed {
  if (typeof data !== 'string')
    return malformed(`not text but ${data === null ? 'null' : typeof data}`);
  let value: JsonValue;
  try {
    value = decodeJson(data);
  } catch (error) {
    return malformed(`not JSON: ${describe(error)}`);
  }
  return isJsonObject(value) ? value : malformed('not a JSON object');
}

function isMalformed(value: JsonObject | Malformed): value is Malformed {
  return !(value instanceof Map);
}

function positiveId(value: JsonValue | undefined): bigint | null {
  return typeof value === 'bigint' && value > 0n ? value : null;
}

/** An event by its name; keys an event does not use are ignored, so a host may add some. */
function parseEvent(message: JsonObject): IncomingMessage {
  const name = hostEventNames.find((known) => known === message.get('event'));
  switch (name) {
    case undefined:
      return malformed('unknown event');
    case 'open': {
      const route = message.get('route');
      if (typeof route !== 'string') return malformed('open without a text route');
      return { kind: 'event', event: { name, route } };
    }
    default:
      return { kind: 'event', event: { name } };
  }
}

function parseError(id: bigint, error: JsonValue | undefined): IncomingMessage {
  if (!isJsonObject(error)) return malformed('error is not an object');
  const code = error.get('code');
  if (typeof code !== 'string') return malformed('error without a text code');
  const message = error.get('message') ?? '';
  if (typeof message !== 'string') return malformed('error message is not text');
  return {
    kind: 'errorReply',
    id,
    error: { code, message, details: error.get('details') ?? null },
  };
}

/** Reads a text from the host: a reply, an error reply, an event, or the reason it is none. */
export function parseIncoming(data: unknown): IncomingMessage {
  const message = decodeObject(data);
  if (isMalformed(message)) return message;
  if (message.has('event')) return parseEvent(message);
  const id = positiveId(message.get('id'));
  if (id === null) return malformed('id is not a positive integer');
  const hasResult = message.has('result');
  const hasError = message.has('error');
  if (hasResult && hasError) return malformed('both result and error');
  if (hasResult) return { kind: 'reply', id, result: message.get('result') ?? null };
  if (hasError) return parseError(id, message.get('error'));
  return malformed('neither result nor error');
}

/** Reads a text from the module, as a host does: a call, or the reason it is none. */
export function parseCall(data: unknown): ParsedCall {
  const message = decodeObject(data);
  if (isMalformed(message)) return message;
  if (!message.has('id')) return malformed('no id');
  const rawId = message.get('id');
  const id = positiveId(rawId);
  if (id === null && rawId !== null) return malformed('id is neither null nor a positive integer');
  const channel = message.get('channel');
  if (typeof channel !== 'string') return malformed('channel is not text');
  const method = message.get('method');
  if (typeof method !== 'string') return malformed('method is not text');
  if (!message.has('args')) return malformed('no args');
  return { kind: 'call', call: { id, channel, method, args: message.get('args') ?? null } };
}
