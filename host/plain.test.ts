/*
 * Checks both directions of the plain value conversions, going through encodeJson where the split
 * between integers and reals shows in the text.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../src/toolkit/json';
import { toJsonValue, toPlain } from './plain';

describe('plain values', () => {
  it('writes whole numbers as integers and other numbers as reals', () => {
    expect(encodeJson(toJsonValue({ a: 300, b: 12.5, c: -0.5, d: [1, null, 'x', true] }))).toBe(
      '{"a":300,"b":12.5,"c":-0.5,"d":[1,null,"x",true]}',
    );
  });

  it('leaves out keys whose value is undefined', () => {
    expect(encodeJson(toJsonValue({ kept: 1, gone: undefined }))).toBe('{"kept":1}');
  });

  it.each([NaN, Infinity, () => 1])('refuses %s', (value) => {
    expect(() => toJsonValue(value)).toThrow(TypeError);
  });

  // 9007199254740993 is 2^53 + 1, which Number would round to 9007199254740992. The "__proto__"
  // entry must become an own key and leave the object's prototype alone, which plain assignment
  // would not do.
  it('reads integers beyond the safe range as decimal text and keeps "__proto__" as a key', () => {
    const value = new Map([
      ['big', 9007199254740993n],
      ['__proto__', 1n],
    ]);
    const plain = toPlain(value) as Record<string, unknown>;
    expect(plain.big).toBe('9007199254740993');
    expect(Object.keys(plain)).toEqual(['big', '__proto__']);
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
  });
});
