import { encodeJson, type JsonObject, type JsonValue } from '../json';

/** The events the host may send to the module, each with what it carries beside its name. */
export interface HostEventFields {
  /** The system back button or gesture. */
  popRoute: Record<never, never>;
  /** Open a route (its name percent-encoded, as in the launch fragment) on a page in standby. */
  open: { readonly route: string };
  /** Back to standby, with nothing of the last opening left. */
  reset: Record<never, never>;
}

export type HostEventName = keyof HostEventFields;
export type HostEventOf<K extends HostEventName> = { readonly name: K } & HostEventFields[K];
export type HostEvent = { [K in HostEventName]: HostEventOf<K> }[HostEventName];
export const hostEventNames: readonly HostEventName[] = ['popRoute', 'open', 'reset'];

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
  const entries: [string, JsonValue][] = [['event', event.name]];
  if (event.name === 'open') entries.push(['route', event.route]);
  return encodeJson(object(entries));
}
