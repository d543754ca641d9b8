/*
 * Feeds generated JSON values to the converter and the entity classes to show that neither throws.
 * A seeded generator drives `randomJson` and `randomObject`, which mix hand-picked edge cases with
 * random numbers, strings, lists and objects. Each result is then checked by `hasKindShape`, so a
 * value of the wrong type fails the test just as an exception does. The inputs are built once,
 * while the suite is being collected, and shared by the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, type JsonValue } from '../../../toolkit/json';
import { BalanceEntity } from '../../../entity/balance_entity';
import { BaseEntity } from '../../../entity/base_entity';
import { RecordEntity, RecordItem } from '../../../entity/record_entity';
import { jsonConvert, Kinds, type Kind } from './json_convert_content';

/** A small seeded generator, so that a failing value can be found again. */
function randomSource(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so one seed gives the same sequence on each
  // run.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps the list indexes below in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const texts = [
  '',
  ' ',
  '0',
  '1',
  '-1',
  '7',
  ' 7 ',
  '0x1F',
  '0x',
  '7.9',
  '-3.7',
  '1e400',
  'NaN',
  '-Infinity',
  'true',
  'TRUE',
  'false',
  'abc',
  '2024-01-02',
  '2024-13-01T00:00Z',
  '9223372036854775808',
  '99999999999999999999999',
  '.',
  'e5',
  '1e',
  '+',
  '{}',
  '[]',
  'null',
  '提现中',
  '\u0000',
];
const reals = [
  0,
  -0,
  0.1,
  1,
  7,
  7.9,
  -3.7,
  1e21,
  1e-7,
  5e-324,
  1.7976931348623157e308,
  NaN,
  Infinity,
];
/**
 * Holds both ends of the signed 64-bit range and 2^70, which lies outside it.
 */
const integers = [0n, 1n, -1n, 2n, 7n, 9223372036854775807n, -9223372036854775808n, 2n ** 70n];
const keys = ['code', 'data', 'msg', 'success', 'datas', 'amount', 'status', 'diamondBalance', 'x'];

function randomJson(next: () => number, depth: number): JsonValue {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // At depth 0 only choices 0 to 6 remain, none of which nests, so the recursion ends. Choices 4
  // and 5 both pick a text, which doubles the share of texts.
  const choice = Math.floor(next() * (depth > 0 ? 9 : 7));
  switch (choice) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return pick(integers);
    case 3:
      return next() < 0.5 ? pick(reals) : (next() - 0.5) * 10 ** Math.floor(next() * 30);
    case 4:
    case 5:
      return pick(texts);
    case 6:
      // Codes 32 to 126 are the printable ASCII characters.
      return String.fromCharCode(...Array.from({ length: 4 }, () => 32 + Math.floor(next() * 95)));
    case 7:
      return Array.from({ length: Math.floor(next() * 4) }, () => randomJson(next, depth - 1));
    default:
      return randomObject(next, depth - 1);
  }
}

function randomObject(next: () => number, depth: number): Map<string, JsonValue> {
  const key = () => keys[Math.floor(next() * keys.length)] ?? 'x';
  // Repeated keys overwrite each other, so the map can hold fewer entries than the up to five
  // pairs drawn.
  return new Map(
    Array.from({ length: Math.floor(next() * 6) }, () => [key(), randomJson(next, depth)]),
  );
}

const kinds = Object.values(Kinds) as Kind[];

const entityClasses = {
  BalanceEntity,
  BaseEntity,
  RecordEntity,
  RecordItem,
} as const;

/** Whether a converted result has the shape its kind promises. */
function hasKindShape(kind: Kind, result: unknown): boolean {
  switch (kind) {
    case 'String':
      return typeof result === 'string';
    case 'int':
      return typeof result === 'bigint';
    case 'double':
      return typeof result === 'number';
    case 'bool':
      return typeof result === 'boolean';
    case 'DateTime':
      return result instanceof Date && !Number.isNaN(result.getTime());
    case 'dynamic':
      return result !== undefined;
    default: {
      const list = kind.startsWith('List<');
      // Strips the list wrapper: "List<RecordItem>" becomes "RecordItem", and a single entity kind
      // stays as it is.
      const entity = entityClasses[kind.replace(/^List<|>$/g, '') as keyof typeof entityClasses];
      const isEntity = (each: unknown) => each instanceof entity;
      return list ? Array.isArray(result) && result.every(isEntity) : isEntity(result);
    }
  }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('conversion of arbitrary JSON values', () => {
  // Both arrays draw from this one sequence, so changing the count or depth of `values` also
  // changes `objects`.
  const next = randomSource(20240601);
  const values = Array.from({ length: 400 }, () => randomJson(next, 3));
  const objects = Array.from({ length: 300 }, () => randomObject(next, 2));

  it.each(kinds)('to %s never throws and gives the kind or undefined', (kind) => {
    for (const value of values) {
      const converted = jsonConvert.convert(kind, value);
      // Undefined is a legitimate answer for a value that does not convert; only a defined result
      // must have the right shape.
      if (converted !== undefined) expect(hasKindShape(kind, converted), String(kind)).toBe(true);
      const listed = jsonConvert.convertListNotNull(kind, value);
      if (value === null) expect(listed).toBeUndefined();
      else expect(listed?.every((each) => hasKindShape(kind, each))).toBe(true);
    }
  });

  it('never throws when entities read arbitrary objects', () => {
    for (const value of [...objects, ...values.filter(isJsonObject)]) {
      const record = RecordEntity.fromJson(value);
      expect(record.datas === undefined || Array.isArray(record.datas)).toBe(true);
      // The number of entries written does not depend on which keys the input had.
      expect(BaseEntity.fromJson(value).toJson().size).toBe(4);
      expect(BalanceEntity.fromJson(value).toString()).toMatch(/^\{"diamondBalance":/);
      expect(RecordItem.fromJson(value).toJson().size).toBe(6);
    }
  });
});
