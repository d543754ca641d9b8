/**
 * JSON text (RFC 8259) to values and back, keeping integers and reals apart: a number written
 * without fraction or exponent that fits in 64 signed bits is a `bigint`, every other number a
 * `number`. Objects are `Map`s in insertion order, so no key (`__proto__` included) is special.
 */
export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export class JsonError extends Error {
  override readonly name = 'JsonError';
}

/** Deeper nesting is refused with a JsonError instead of exhausting the stack. */
export const MAX_JSON_DEPTH = 512;

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}
