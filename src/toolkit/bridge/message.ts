import { encodeJson, type JsonObject, type JsonValue } from '../json';

/** Events the host may send to the module. */
export type HostEvent = 'popRoute';
export const hostEvents: readonly HostEvent[] = ['popRoute'];

/** A call from the module to the host; `id` is null for a one-way call that gets no reply. */
export interface CallMessage {
  readonly id: bigint | null;
  readonly channel: string;
  readonly method: string;
  readonly args: JsonValue;
}

export interface ReplyError {
  readonly code: string;
  readonly message: string;
  readonly details: JsonValue;
}

/** A message from the host to the module, or why it cannot be one. */
export type IncomingMessage =
  | { readonly kind: 'reply'; readonly id: bigint; readonly result: JsonValue }
  | { readonly kind: 'errorReply'; readonly id: bigint; readonly error: ReplyError }
  | { readonly kind: 'event'; readonly event: HostEvent }
  | { readonly kind: 'malformed'; readonly reason: string };

function object(entries: [string, JsonValue][]): JsonObject {
  return new Map(entries);
}

export function encodeCall(call: CallMessage): string {
  return encodeJson(
    object([
      ['id', call.id],
      ['channel', call.channel],
      ['method', call.method],
      ['args', call.args],
    ]),
  );
}

export function encodeReply(id: bigint, result: JsonValue): string {
  return encodeJson(
    object([
      ['id', id],
      ['result', result],
    ]),
  );
}

export function encodeErrorReply(id: bigint, error: ReplyError): string {
  const body = object([
    ['code', error.code],
    ['message', error.message],
    ['details', error.details],
  ]);
  return encodeJson(
    object([
      ['id', id],
      ['error', body],
    ]),
  );
}

export function encodeEvent(event: HostEvent): string {
  return encodeJson(object([['event', event]]));
}
