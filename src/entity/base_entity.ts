import type { JsonObject, JsonValue } from '../toolkit/json';
import { baseEntityFromJson, baseEntityToJson } from '../generated/json/base_entity.g';

/** The envelope of every backend reply; `code` 0 means the call succeeded. */
export class BaseEntity {
  code?: bigint;
  data?: JsonValue;
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonObject): BaseEntity {
    return baseEntityFromJson(json);
  }

  toJson(): JsonObject {
    return baseEntityToJson(this);
  }
}
