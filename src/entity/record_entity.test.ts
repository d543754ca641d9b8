/*
 * Checks how a page of withdrawal records, and a single record, are read from JSON maps and
 * written back. Small helpers build the maps, so each case states just the part it is about. A
 * `datas` that cannot be read whole becomes an empty list with a debug line, while a missing or
 * null one stays undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../toolkit/json';
import { RecordEntity, RecordItem } from './record_entity';

const map = (entries: [string, JsonValue][]) => new Map<string, JsonValue>(entries);

/**
 * `amount` takes any JSON value so that a case can pass an integer, a real or a text for the same
 * field.
 */
const record = (amount: JsonValue, status: string) =>
  map([
    ['amount', amount],
    ['status', status],
    ['withdrawType', '支付宝'],
  ]);

/**
 * Passing undefined leaves the `datas` key out, so a missing key and a null can be tested apart.
 */
const page = (datas: JsonValue | undefined) =>
  RecordEntity.fromJson(map(datas === undefined ? [] : [['datas', datas]]));

describe('RecordEntity', () => {
  it('reads the records in the order received', () => {
    const entity = page([record(100n, '成功'), record('2.5', '提现中')]);
    expect(entity.datas?.map((item) => [item.amount, item.status])).toEqual([
      [100, '成功'],
      [2.5, '提现中'],
    ]);
    // The elements must be real `RecordItem` objects, not the maps they were read from.
    expect(entity.datas?.[0]).toBeInstanceOf(RecordItem);
  });

  // One bad element empties the whole list: in the first row the valid record before the null is
  // lost too.
  it.each<[string, JsonValue]>([
    ['one null element', [record(1n, '成功'), null]],
    ['one element that is not an object', [record(1n, '成功'), 5n]],
    ['one element that is a list', [[record(1n, '成功')]]],
    ['an object instead of a list', record(1n, '成功')],
    ['a text instead of a list', '[]'],
  ])('reads an empty record list from a "datas" with %s', (_, datas) => {
    // The spy keeps the expected debug line out of the test output and also proves that one was
    // written.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(page(datas).datas).toEqual([]);
    expect(debug).toHaveBeenCalled();
  });

  it.each<[string, JsonValue | undefined]>([
    ['missing', undefined],
    ['null', null],
  ])('leaves datas absent when "datas" is %s', (_, datas) => {
    expect(page(datas).datas).toBeUndefined();
  });

  it('reads the page fields', () => {
    const entity = RecordEntity.fromJson(
      map([
        ['hasMore', '1'],
        ['pageNum', 1n],
        ['pageSize', '10'],
      ]),
    );
    expect([entity.hasMore, entity.pageNum, entity.pageSize]).toEqual([true, 1n, 10n]);
  });

  it('writes datas as the list of each record map, or null when absent', () => {
    expect(new RecordEntity().toJson().get('datas')).toBeNull();
    const entity = page([record(1.5, '失败')]);
    const written = entity.toJson();
    expect([...written.keys()]).toEqual(['datas', 'hasMore', 'pageNum', 'pageSize']);
    // The written list must hold each record's own map rather than the `RecordItem` object, since
    // only JSON values can be encoded.
    expect(written.get('datas')).toEqual([entity.datas?.[0]?.toJson()]);
  });
});

describe('RecordItem', () => {
  it('writes a new record as the six keys with null, in order', () => {
    expect([...new RecordItem().toJson().entries()]).toEqual([
      ['amount', null],
      ['createdTime', null],
      ['reason', null],
      ['status', null],
      ['successTime', null],
      ['withdrawType', null],
    ]);
  });

  it('reads the texts as they come and a number as its text', () => {
    const item = RecordItem.fromJson(
      map([
        ['createdTime', '2024-01-02 10:00'],
        ['reason', ''],
        ['successTime', 20240102n],
      ]),
    );
    // An empty text stays an empty text and is not taken for an absent one, and the integer
    // `20240102n` becomes its decimal digits.
    expect([item.createdTime, item.reason, item.successTime]).toEqual([
      '2024-01-02 10:00',
      '',
      '20240102',
    ]);
    expect(item.amount).toBeUndefined();
  });
});
