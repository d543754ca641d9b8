/*
 * Holds one page of withdrawal records and converts it from and to a JSON map. Both classes pass
 * the conversion to generated functions, so the rules for reading and writing a field are found
 * there.
 */
import type { JsonObject } from '../toolkit/json';
import {
  recordEntityFromJson,
  recordEntityToJson,
  recordItemFromJson,
  recordItemToJson,
} from '../generated/json/record_entity.g';

/** One page of withdrawal records. */
export class RecordEntity {
  /**
   * Undefined when the key is missing or null; an empty list can also mean that an element did not
   * convert.
   */
  datas?: RecordItem[];
  hasMore?: boolean;
  pageNum?: bigint;
  pageSize?: bigint;

  static fromJson(json: JsonObject): RecordEntity {
    return recordEntityFromJson(json);
  }

  toJson(): JsonObject {
    return recordEntityToJson(this);
  }
}

/** One withdrawal. */
export class RecordItem {
  amount?: number;
  createdTime?: string;
  reason?: string;
  status?: string;
  successTime?: string;
  withdrawType?: string;

  static fromJson(json: JsonObject): RecordItem {
    return recordItemFromJson(json);
  }

  toJson(): JsonObject {
    return recordItemToJson(this);
  }
}
