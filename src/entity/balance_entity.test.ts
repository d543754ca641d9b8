/*
 * Checks how the account's two balances pass from a parsed JSON map into `BalanceEntity` and out
 * again as text. In these maps a bigint is a JSON integer and a number is a JSON real, so `300n`
 * and `1.5` are different kinds of input. The text cases go through `toString`, which encodes the
 * entity's own map.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../toolkit/json';
import { BalanceEntity } from './balance_entity';

describe('BalanceEntity', () => {
  it('starts with both balances absent', () => {
    const balance = new BalanceEntity();
    expect(balance.diamondBalance).toBeUndefined();
    expect(balance.redPacketBalance).toBeUndefined();
  });

  it('reads the balances as reals, from integers and texts too', () => {
    const balance = BalanceEntity.fromJson(
      new Map<string, JsonValue>([
        ['diamondBalance', 300n],
        ['redPacketBalance', '12.5'],
      ]),
    );
    expect(balance.diamondBalance).toBe(300);
    expect(typeof balance.diamondBalance).toBe('number');
    expect(balance.redPacketBalance).toBe(12.5);
  });

  it('leaves a missing balance absent', () => {
    const balance = BalanceEntity.fromJson(new Map([['redPacketBalance', 1.5]]));
    expect(balance.diamondBalance).toBeUndefined();
    expect(balance.redPacketBalance).toBe(1.5);
  });

  it('has the compact JSON text of its map as text form', () => {
    expect(new BalanceEntity().toString()).toBe('{"diamondBalance":null,"redPacketBalance":null}');
    const balance = new BalanceEntity();
    balance.diamondBalance = 1.5;
    balance.redPacketBalance = 2;
    // The balance 2 is a number and so a real, which the encoder writes as `2.0` to keep it apart
    // from an integer.
    expect(String(balance)).toBe('{"diamondBalance":1.5,"redPacketBalance":2.0}');
  });

  it('writes a balance that is not a finite number as null in its text form', () => {
    const balance = BalanceEntity.fromJson(
      new Map<string, JsonValue>([
        ['diamondBalance', 'NaN'],
        ['redPacketBalance', '-Infinity'],
      ]),
    );
    // The entity keeps NaN and -Infinity as they were read; null appears only when `toString`
    // writes them.
    expect(balance.diamondBalance).toBeNaN();
    expect(balance.redPacketBalance).toBe(-Infinity);
    expect(balance.toString()).toBe('{"diamondBalance":null,"redPacketBalance":null}');
  });
});
