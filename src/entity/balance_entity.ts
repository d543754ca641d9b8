import { encodeJson, type JsonObject, type JsonValue } from '../toolkit/json';
import { balanceEntityFromJson, balanceEntityToJson } from '../generated/json/balance_entity.g';

/** The two balances of the account. */
export class BalanceEntity {
  diamondBalance?: number;
  redPacketBalance?: number;

  static fromJson(json: JsonObject): BalanceEntity {
    return balanceEntityFromJson(json);
  }

  toJson(): JsonObject {
    return balanceEntityToJson(this);
  }

  /** The compact JSON text of `toJson()`; NaN and the infinities, which JSON lacks, as null. */
  toString(): string {
    const entries = [...this.toJson()].map(([key, value]): [string, JsonValue] => [
      key,
      typeof value === 'number' && !Number.isFinite(value) ? null : value,
    ]);
    return encodeJson(new Map(entries));
  }
}
