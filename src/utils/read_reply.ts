import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../toolkit/json';
import { BaseEntity } from '../entity/base_entity';
import { nextTask } from '../toolkit/timer';

/**
 * What a backend reply gives its caller:
 * - `failed`: not a text holding a JSON object, the request itself failed, or the payload
 *   that was asked for is not an object; the caller changes nothing;
 * - `refused`: a readable envelope whose `code` is not 0 (or is missing);
 * - `succeeded`: `code` 0, with the payload read by the caller's reader.
 */
export type Reply<T> =
  | { readonly status: 'failed' }
  | { readonly status: 'refused'; readonly envelope: BaseEntity }
  | { readonly status: 'succeeded'; readonly envelope: BaseEntity; readonly payload: T };

const failed: Reply<never> = { status: 'failed' };

/** The object of a host reply that is a text holding a JSON object; undefined otherwise. */
export function jsonObjectOf(reply: unknown): JsonObject | undefined {
  if (typeof reply !== 'string') return undefined;
  let decoded: JsonValue;
  try {
    decoded = decodeJson(reply);
  } catch {
    return undefined;
  }
  return isJsonObject(decoded) ? decoded : undefined;
}

/** The envelope of a reply that is a text holding a JSON object; undefined otherwise. */
export function readEnvelope(reply: unknown): BaseEntity | undefined {
  const object = jsonObjectOf(reply);
  return object === undefined ? undefined : BaseEntity.fromJson(object);
}

/** Reads the envelope only; a succeeded reply carries no payload. */
export function readReply(reply: unknown): Reply<undefined>;
/** Reads the envelope and, on `code` 0, the `data` object with `readPayload`. */
export function readReply<T>(reply: unknown, readPayload: (data: JsonObject) => T): Reply<T>;
export function readReply<T>(
  reply: unknown,
  readPayload?: (data: JsonObject) => T,
): Reply<T | undefined> {
  const envelope = readEnvelope(reply);
  return envelope === undefined ? failed : judgeEnvelope(envelope, readPayload);
}

function judgeEnvelope<T>(
  envelope: BaseEntity,
  readPayload?: (data: JsonObject) => T,
): Reply<T | undefined> {
  if (envelope.code !== 0n) return { status: 'refused', envelope };
  if (readPayload === undefined) return { status: 'succeeded', envelope, payload: undefined };
  const data = envelope.data;
  if (!isJsonObject(data)) return failed;
  try {
    return { status: 'succeeded', envelope, payload: readPayload(data) };
  } catch {
    return failed;
  }
}

/** Replies at least this long are decoded and read in separate tasks. */
export const longReplyLength = 100_000;

/** `readReply` of a pending request; a request that fails gives `failed`. */
export function awaitReply(request: Promise<JsonValue>): Promise<Reply<undefined>>;
export function awaitReply<T>(
  request: Promise<JsonValue>,
  readPayload: (data: JsonObject) => T,
): Promise<Reply<T>>;
export async function awaitReply<T>(
  request: Promise<JsonValue>,
  readPayload?: (data: JsonObject) => T,
): Promise<Reply<T | undefined>> {
  let reply: JsonValue;
  try {
    reply = await request;
  } catch {
    return failed;
  }
  if (typeof reply !== 'string' || reply.length < longReplyLength) {
    return readPayload === undefined ? readReply(reply) : readReply(reply, readPayload);
  }
  // Decoding and reading a long reply each take a while: the page may draw and take input
  // between them instead of freezing for both.
  await nextTask();
  const envelope = readEnvelope(reply);
  if (envelope === undefined) return failed;
  await nextTask();
  return judgeEnvelope(envelope, readPayload);
}
