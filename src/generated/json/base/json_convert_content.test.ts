/*
 * Checks the converter that turns a parsed JSON value into a requested kind: integer, real,
 * boolean, text, date, entity or list of entities. One table drives `asT` for the basic kinds, and
 * later cases cover entities, static types, null handling and lists. A value that does not convert
 * gives undefined instead of throwing, or an empty list from `convertListNotNull`, and may leave a
 * debug line. `console.debug` is therefore spied on in every test, so that cases can check the
 * result and the logging together.
 */
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  expectTypeOf,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import type { JsonValue } from '../../../toolkit/json';
import { RecordItem } from '../../../entity/record_entity';
import { JsonConvert, jsonConvert, Kinds, type Kind } from './json_convert_content';

let debug: MockInstance<(...args: unknown[]) => void>;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real `console.debug` back, so that the next test's spy starts without calls and its
  // count is its own.
  debug.mockRestore();
});

const map = (entries: [string, JsonValue][]) => new Map<string, JsonValue>(entries);

/**
 * `logged` is separate from `expected` because a conversion can fail silently: 'abc' gives
 * undefined for both integer and real, but only the real writes a debug line.
 */
type Case = [input: JsonValue, expected: unknown, logged: boolean];

/**
 * A bigint input is a JSON integer and a number a JSON real. For integers a fraction is cut toward
 * zero, so '-3.7' gives `-3n`, and the range is signed 64-bit: 9223372036854775807 passes, while
 * one more is refused with a debug line, or silently when written in hex. For booleans only true,
 * `1n`, '1' and 'true' give true; the real 1.0 and ' 1' with its space give false. As text, the
 * real 12.0 keeps its point and reads '12.0', and lists and objects become their compact JSON.
 */
const table: [Kind, Case[]][] = [
  [
    Kinds.int,
    [
      [7n, 7n, false],
      ['7', 7n, false],
      [' 7 ', 7n, false],
      ['\t-7\n', -7n, false],
      ['+7', 7n, false],
      ['0x1F', 31n, false],
      ['-0x1f', -31n, false],
      ['7.9', 7n, false],
      ['-3.7', -3n, false],
      ['1e3', 1000n, false],
      [7.0, 7n, false],
      [12.9, 12n, false],
      [-0.5, 0n, false],
      ['9223372036854775807', 9223372036854775807n, false],
      ['-9223372036854775808', -9223372036854775808n, false],
      ['0x7FFFFFFFFFFFFFFF', 9223372036854775807n, false],
      ['abc', undefined, false],
      ['', undefined, false],
      ['0x', undefined, false],
      ['0X1F', undefined, false],
      ['0x8000000000000000', undefined, false],
      [true, undefined, false],
      [null, undefined, false],
      ['NaN', undefined, true],
      ['-Infinity', undefined, true],
      [Infinity, undefined, true],
      ['9223372036854775808', undefined, true],
      [1e21, undefined, true],
    ],
  ],
  [
    Kinds.double,
    [
      [5n, 5, false],
      [-5n, -5, false],
      [0n, 0, false],
      // Integers a double does not hold: the nearest double, as their decimal text reads.
      [9007199254740993n, 9007199254740992, false],
      [-9223372036854775808n, -9223372036854775808, false],
      [9223372036854775807n, 9223372036854775808, false],
      [2.5, 2.5, false],
      ['12.50', 12.5, false],
      [' -1.5e3 ', -1500, false],
      ['.5', 0.5, false],
      ['1.', 1, false],
      ['NaN', NaN, false],
      ['-Infinity', -Infinity, false],
      ['+Infinity', Infinity, false],
      ['', undefined, true],
      ['abc', undefined, true],
      ['0x10', undefined, true],
      ['1,5', undefined, true],
      [true, undefined, true],
      [null, undefined, true],
    ],
  ],
  [
    Kinds.bool,
    [
      [true, true, false],
      [false, false, false],
      [1n, true, false],
      ['1', true, false],
      ['true', true, false],
      [0n, false, false],
      [2n, false, false],
      ['0', false, false],
      ['false', false, false],
      ['TRUE', false, false],
      ['yes', false, false],
      [' 1', false, false],
      [1.0, false, false],
      [null, false, false],
    ],
  ],
  [
    Kinds.String,
    [
      ['x', 'x', false],
      [123n, '123', false],
      [-9223372036854775808n, '-9223372036854775808', false],
      [12.0, '12.0', false],
      [12.5, '12.5', false],
      [0.1, '0.1', false],
      [-0, '-0.0', false],
      [1e20, '100000000000000000000.0', false],
      [1e21, '1e+21', false],
      [1.5e-7, '1.5e-7', false],
      [NaN, 'NaN', false],
      [true, 'true', false],
      [false, 'false', false],
      [null, 'null', false],
      [[1n, 'a', 2.0], '[1,"a",2.0]', false],
      [map([['k', null]]), '{"k":null}', false],
    ],
  ],
  [
    Kinds.DateTime,
    [
      ['2024-01-02T03:04:05Z', new Date(Date.UTC(2024, 0, 2, 3, 4, 5)), false],
      ['2024-01-02T03:04:05.123+08:00', new Date(Date.UTC(2024, 0, 1, 19, 4, 5, 123)), false],
      ['2024-02-29 23:59', new Date(2024, 1, 29, 23, 59), false],
      ['2024-01-02', new Date(2024, 0, 2), false],
      ['2023-02-29', undefined, true],
      ['2024-01-02T24:00:00Z', undefined, true],
      ['yesterday', undefined, true],
      [5n, undefined, true],
      [null, undefined, true],
    ],
  ],
];

describe('asT', () => {
  // A date text without an offset is local time, so '2024-01-02' means local midnight. With
  // '+08:00' the offset is taken off: 03:04:05.123 becomes 19:04:05.123 UTC on the day before. A
  // day that does not exist, such as 2023-02-29, must fail and not roll over into March.
  describe.each(table)('to %s', (kind, cases) => {
    it.each(cases)('%o gives %o (logged: %s)', (input, expected, logged) => {
      const result = jsonConvert.asT(kind, input);
      // Strict equality tells `7n` from 7 and undefined from null, and it takes NaN as equal to
      // NaN, which the real rows need.
      expect(result).toStrictEqual(expected);
      expect(debug).toHaveBeenCalledTimes(logged ? 1 : 0);
      if (logged) {
        expect(debug.mock.calls[0]?.[0]).toMatch(new RegExp(`^asT<${kind}> ConversionError: \\S`));
      }
    });
  });

  it('keeps the integer and real kinds apart', () => {
    // The requested kind decides the result's type, not the input: the integer `5n` comes out as a
    // number and the real 7.0 as a bigint.
    expect(typeof jsonConvert.asT(Kinds.double, 5n)).toBe('number');
    expect(typeof jsonConvert.asT(Kinds.int, 7.0)).toBe('bigint');
  });

  it('writes the description and then the stack trace in its debug line', () => {
    jsonConvert.asT(Kinds.double, 'abc');
    const line = String(debug.mock.calls[0]?.[0]);
    expect(line.startsWith('asT<double> ConversionError: not a real number: "abc" ')).toBe(true);
    // The description does not hold this function name, so it can only come from the stack trace.
    // Renaming `realFromText` in the converter breaks this check.
    expect(line).toMatch(/realFromText/);
  });

  it('gives any value back unconverted', () => {
    const object = map([['a', 1n]]);
    const list: JsonValue = [object, 2.5];
    expect(jsonConvert.asT(Kinds.dynamic, object)).toBe(object);
    expect(jsonConvert.asT(Kinds.dynamic, list)).toBe(list);
    expect(jsonConvert.asT(Kinds.dynamic, 5n)).toBe(5n);
    // `asT` passes a null through for the dynamic kind, whereas `convert` turns it into undefined.
    expect(jsonConvert.asT(Kinds.dynamic, null)).toBe(null);
  });

  it('reads an entity from an object and a list of entities from a list of objects', () => {
    const item = map([['amount', 1.5]]);
    expect(jsonConvert.asT(Kinds.RecordItem, item)).toBeInstanceOf(RecordItem);
    const items = jsonConvert.asT(Kinds.ListRecordItem, [item, map([])]);
    // An object without any known key still gives a record, with its fields absent, and does not
    // count as a failure.
    expect(items?.map((each) => each.amount)).toEqual([1.5, undefined]);
    expect(debug).not.toHaveBeenCalled();
  });

  // Elements are counted from zero, so the 'x' after the empty map is element 1, and it makes the
  // whole list undefined. The last two rows pair a list with an entity kind and an object with a
  // list kind; their debug line says "not found" without the `asT<...>` prefix.
  it.each<[Kind, JsonValue, string]>([
    [Kinds.RecordItem, 5n, 'asT<RecordItem> ConversionError: expected an object'],
    [Kinds.ListRecordItem, [map([]), 'x'], 'asT<List<RecordItem>> ConversionError: element 1'],
    [Kinds.RecordItem, [map([])], 'RecordItem not found'],
    [Kinds.ListRecordItem, map([]), 'List<RecordItem> not found'],
  ])('gives undefined for %s from %o with one debug line', (kind, input, line) => {
    expect(jsonConvert.asT(kind, input)).toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]?.[0]).startsWith(line)).toBe(true);
  });
});

describe('the kinds', () => {
  // `expectTypeOf` compares types at compile time and asserts nothing when the tests run, so a
  // wrong type shows up only in type checking.
  it('type each result by its kind', () => {
    expectTypeOf(jsonConvert.convert(Kinds.int, 1n)).toEqualTypeOf<bigint | undefined>();
    expectTypeOf(jsonConvert.asT(Kinds.double, 1n)).toEqualTypeOf<number | undefined>();
    expectTypeOf(jsonConvert.asT(Kinds.DateTime, '')).toEqualTypeOf<Date | undefined>();
    expectTypeOf(jsonConvert.convert(Kinds.ListRecordItem, [])).toEqualTypeOf<
      RecordItem[] | undefined
    >();
    expectTypeOf(jsonConvert.convertListNotNull(Kinds.String, [])).toEqualTypeOf<
      string[] | undefined
    >();
  });

  // The directive below makes type checking fail if 'Money' is ever accepted as a kind. At run
  // time the unknown kind still gives undefined and does not throw.
  it('do not let a call ask for a kind without a rule', () => {
    // @ts-expect-error: "Money" is not a kind of the converter.
    expect(jsonConvert.asT('Money', '1')).toBeUndefined();
  });
});

describe('convert', () => {
  it('gives undefined for null and a missing value, silently', () => {
    // `convert` must deal with null before any rule of the kind applies: `asT` would write a debug
    // line for the real kind and give the text 'null' for the text kind.
    expect(jsonConvert.convert(Kinds.double, null)).toBeUndefined();
    expect(jsonConvert.convert(Kinds.dynamic, undefined)).toBeUndefined();
    expect(jsonConvert.convert(Kinds.String, null)).toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
  });

  it('converts any other value like asT', () => {
    expect(jsonConvert.convert(Kinds.int, ' 0x1F ')).toBe(31n);
    expect(jsonConvert.convert(Kinds.String, 12.0)).toBe('12.0');
  });
});

describe('convertListNotNull', () => {
  it('converts every element, in order', () => {
    // Elements follow the same rules as single values, so the text '2' is parsed and 3.5 is cut to
    // `3n`.
    expect(jsonConvert.convertListNotNull(Kinds.int, [1n, '2', 3.5])).toEqual([1n, 2n, 3n]);
    expect(jsonConvert.convertListNotNull(Kinds.int, [])).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('gives undefined for null', () => {
    // Null means that there is no list, so the result is undefined and differs from the empty list
    // that a bad value gives.
    expect(jsonConvert.convertListNotNull(Kinds.RecordItem, null)).toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
  });

  // One bad element discards the good ones around it: `1n` and `3n` are not kept beside 'abc'. The
  // integer kind rejects 'abc' and null silently on their own, so the debug line expected here
  // comes from the failure of the list.
  it.each<[string, JsonValue]>([
    ['an element that does not convert', [1n, 'abc', 3n]],
    ['a null element', [1n, null]],
    ['a value that is not a list', map([['a', 1n]])],
    ['a text', '[1]'],
  ])('gives an empty list with a debug line for %s', (_, value) => {
    expect(jsonConvert.convertListNotNull(Kinds.int, value)).toEqual([]);
    expect(debug).toHaveBeenCalledTimes(1);
    // The line names the element kind, `int`, even when the value as a whole is not a list.
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^asT<int> ConversionError: \S/);
  });
});

describe('the static readers', () => {
  it('fromJsonAsT gives undefined for null', () => {
    expect(JsonConvert.fromJsonAsT(Kinds.BalanceEntity, null)).toBeUndefined();
  });

  it('_fromJsonSingle reads the named entity', () => {
    const balance = JsonConvert._fromJsonSingle(Kinds.BalanceEntity, map([['diamondBalance', 3n]]));
    expect(balance?.diamondBalance).toBe(3);
  });

  it('_getListChildType reads every object in order', () => {
    const list = [map([['code', 1n]]), map([['code', 2n]])];
    // This reader takes the list kind, `ListBaseEntity`, whereas `convertListNotNull` takes the
    // kind of one element.
    const envelopes = JsonConvert._getListChildType(Kinds.ListBaseEntity, list);
    expect(envelopes?.map((envelope) => envelope.code)).toEqual([1n, 2n]);
  });
});
