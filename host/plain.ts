// Conversions between plain JavaScript values (what a tester types or a test passes through
// Playwright) and the codec's JSON values, where integers are bigint and objects are Maps.
import type { JsonValue } from '../src/toolkit/json';

/** A JSON-friendly plain value. Whole numbers stand for JSON integers, others for reals. */
export type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

/**
 * Turns a plain value into a JSON value: a whole number within the safe range becomes an
 * integer, any other finite number a real; an object key whose value is `undefined` is left
 * out. Throws a TypeError on what JSON cannot hold (functions, NaN, infinities).
 */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`not a JSON number: ${value}`);
      return Number.isSafeInteger(value) ? BigInt(value) : value;
    case 'bigint':
      return value;
    case 'object':
      if (Array.isArray(value)) return value.map(toJsonValue);
      if (value instanceof Map) return value as Map<string, JsonValue>;
      return new Map(
        Object.entries(value)
          .filter(([, item]) => item !== undefined)
          .map(([key, item]): [string, JsonValue] => [key, toJsonValue(item)]),
      );
    default:
      throw new TypeError(`not a JSON value: ${typeof value}`);
  }
}

/**
 * Turns a JSON value into a plain value that survives structured cloning and JSON.stringify:
 * integers become numbers when they fit exactly and decimal texts otherwise; Maps become
 * ordinary objects (a "__proto__" key stays an ordinary key).
 */
export function toPlain(value: JsonValue): Plain {
  if (typeof value === 'bigint') {
    const asNumber = Number(value);
    return Number.isSafeInteger(asNumber) ? asNumber : value.toString();
  }
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) {
    const result: { [key: string]: Plain } = {};
    for (const [key, item] of value) {
      Object.defineProperty(result, key, {
        value: toPlain(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return result;
  }
  return value;
}
