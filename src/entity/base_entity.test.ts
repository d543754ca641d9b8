/*
 * Checks how `BaseEntity` reads a reply's JSON map into typed fields and writes it back. Reading
 * converts each field to its own kind and leaves it undefined when the value is null, missing or
 * does not convert. Writing gives the four keys in a fixed order, with null for an absent field.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeJson, type JsonValue } from '../toolkit/json';
import { BaseEntity } from './base_entity';

const envelope = (entries: [string, JsonValue][]) =>
  BaseEntity.fromJson(new Map<string, JsonValue>(entries));

describe('BaseEntity', () => {
  it('starts with every field absent', () => {
    const entity = new BaseEntity();
    expect([entity.code, entity.data, entity.msg, entity.success]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads code as an integer, data unconverted, msg as a text and success as a boolean', () => {
    const data = new Map<string, JsonValue>([['x', [1n]]]);
    const entity = envelope([
      ['code', '0'],
      ['data', data],
      ['msg', 404n],
      ['success', 1n],
    ]);
    expect(entity.code).toBe(0n);
    // `toBe` compares identity: `data` must be the very map that went in, with its nested `1n`
    // untouched.
    expect(entity.data).toBe(data);
    expect(entity.msg).toBe('404');
    expect(entity.success).toBe(true);
  });

  it.each<[string, JsonValue | undefined, bigint | undefined]>([
    ['the integer 0', 0n, 0n],
    ['the text "0"', '0', 0n],
    ['the real 0.0', 0.0, 0n],
    ['the integer 1', 1n, 1n],
    ['null', null, undefined],
    ['a missing key', undefined, undefined],
    ['the text "x"', 'x', undefined],
  ])('reads the code from %s', (_, code, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // An undefined `code` in the table means that the key is left out of the map, which is a
    // different input from a null.
    const entity = envelope(code === undefined ? [] : [['code', code]]);
    expect(entity.code).toBe(expected);
  });

  it('reads a null data as absent', () => {
    expect(envelope([['data', null]]).data).toBeUndefined();
  });

  it('writes a new envelope as the four keys with null, in order', () => {
    const json = new BaseEntity().toJson();
    // Spread into an array so that the order of the keys counts; `toEqual` on two maps ignores it.
    expect([...json.entries()]).toEqual([
      ['code', null],
      ['data', null],
      ['msg', null],
      ['success', null],
    ]);
    expect(encodeJson(json)).toBe('{"code":null,"data":null,"msg":null,"success":null}');
  });

  it('writes what it read', () => {
    const json = new Map<string, JsonValue>([
      ['code', 3n],
      ['data', [true]],
      ['msg', 'm'],
      ['success', false],
    ]);
    // The round trip is exact because each value already has its field's kind. A code given as the
    // text '3' would be written back as `3n`.
    expect(BaseEntity.fromJson(json).toJson()).toEqual(json);
  });
});
