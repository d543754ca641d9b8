export { isJsonObject, JsonError, MAX_JSON_DEPTH, type JsonObject, type JsonValue } from './values';
export { decodeJson, decodeJsonBytes } from './decode';
export { encodeJson, realText } from './encode';
