import type { JsonObject, JsonValue } from '../toolkit/json';
import { MyUse } from './my_use';

/** The single entry for backend requests; the host performs them and replies with the body. */
export class ApiNet {
  /** Hands `path` and `data` (null when omitted) to the host; yields its reply unchanged. */
  static request(path: string, data: JsonObject | null = null): Promise<JsonValue> {
    return MyUse().request(path, data);
  }
}
