/*
 * Turns decoded JSON values into the typed result of a named kind. A value enters through
 * `convert`, `asT` or `convertListNotNull`, and `convertValue` picks the reader: plain kinds
 * mostly go through the value's text form, entity kinds through `fromJsonAsT` to the table of
 * entity readers. The helpers signal failure by throwing or by returning undefined; `asT` and
 * `convertListNotNull` catch the throws, log them and answer undefined or an empty list. A direct
 * caller of `fromJsonAsT` gets the throw itself.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../../toolkit/json';
import { BalanceEntity } from '../../../entity/balance_entity';
import { BaseEntity } from '../../../entity/base_entity';
import { RecordEntity, RecordItem } from '../../../entity/record_entity';
import {
  entityKindOrder,
  isEntityKind,
  type EntityKind,
  type EntityResults,
  type Kind,
  type KindResult,
  type KindResults,
  type ObjectKind,
} from './json_kinds';
import { ConversionError, conversionErrorLine, describeValue } from './conversion_error';
import { fitsInt64, parseInteger, parseIsoDateTime, parseReal, textForm } from './json_text';

export { Kinds, type Kind, type KindResult } from './json_kinds';
export { ConversionError } from './conversion_error';

// Arrows, so that an entity class is looked up when a value is read, not when this file loads.
const entityReaders: { readonly [K in EntityKind]: (json: JsonObject) => EntityResults[K] } = {
  BalanceEntity: (json) => BalanceEntity.fromJson(json),
  BaseEntity: (json) => BaseEntity.fromJson(json),
  RecordEntity: (json) => RecordEntity.fromJson(json),
  RecordItem: (json) => RecordItem.fromJson(json),
};

function logConversionError(kind: Kind, error: unknown): void {
  console.debug(conversionErrorLine(kind, error));
}

/**
 * Text that is no number gives undefined; a number without a 64-bit integer value throws. "7.9"
 * becomes 7n and "-3.7" becomes -3n, because the fraction is cut off, not rounded.
 */
function integerFromText(text: string): bigint | undefined {
  // Integer text must be tried first: read as a double, "9223372036854775807" would round up to
  // 2^63 and fail the range check below.
  const integer = parseInteger(text);
  if (integer !== undefined) return integer;
  const real = parseReal(text);
  if (real === undefined) return undefined;
  if (!Number.isFinite(real)) throw new ConversionError(`${real} has no integer value`);
  const truncated = BigInt(Math.trunc(real));
  if (!fitsInt64(truncated)) throw new ConversionError(`${text} lies beyond the 64-bit range`);
  return truncated;
}

/**
 * NaN and infinities count as real numbers here, so "1e400" gives Infinity, while
 * `integerFromText` rejects it.
 */
function realFromText(text: string): number {
  const real = parseReal(text);
  if (real === undefined) throw new ConversionError(`not a real number: ${JSON.stringify(text)}`);
  return real;
}

function dateFromText(text: string): Date {
  const date = parseIsoDateTime(text);
  if (date === undefined || Number.isNaN(date.getTime())) {
    throw new ConversionError(`not an ISO 8601 date and time: ${JSON.stringify(text)}`);
  }
  return date;
}

function boolFromText(text: string): boolean {
  // Only "1" and exactly "true" give true; other text, such as "TRUE" or "abc", gives false and is
  // not treated as a failure.
  return text === '0' || text === '1' ? text === '1' : text === 'true';
}

function convertValue(kind: Kind, value: JsonValue): KindResults[Kind] | undefined {
  switch (kind) {
    case 'dynamic':
      return value;
    case 'String':
      return typeof value === 'string' ? value : textForm(value);
    case 'int':
      // A bigint passes through without a range check; the 64-bit limit applies to values read
      // from text. The number 5 arrives as "5.0" and takes the real-number path to 5n.
      return typeof value === 'bigint' ? value : integerFromText(textForm(value));
    case 'double':
      if (typeof value === 'number') return value;
      // The nearest double, as reading the integer's decimal text gives, without the text.
      return typeof value === 'bigint' ? Number(value) : realFromText(textForm(value));
    case 'DateTime':
      return dateFromText(textForm(value));
    case 'bool':
      return typeof value === 'boolean' ? value : boolFromText(textForm(value));
    default:
      return JsonConvert.fromJsonAsT(kind, value);
  }
}

/** Tolerant conversion of decoded JSON values; what does not convert becomes undefined. */
export class JsonConvert {
  /** Undefined for null (or a missing value); otherwise `asT`. */
  convert<K extends Kind>(kind: K, value: JsonValue | undefined): KindResult<K> | undefined {
    // The null check matters for the plain kinds: `asT('String', null)` would give the text
    // "null".
    return value === undefined || value === null ? undefined : this.asT(kind, value);
  }

  /** Every element converted, or an empty list when any does not; undefined only for null. */
  convertListNotNull<K extends Kind>(
    kind: K,
    value: JsonValue | undefined,
  ): KindResult<K>[] | undefined {
    if (value === undefined || value === null) return undefined;
    try {
      if (!Array.isArray(value)) {
        throw new ConversionError(`expected a list, got ${describeValue(value)}`);
      }
      return value.map((element, index) => {
        const converted = this.asT(kind, element);
        // The test is for undefined, not null, so a null element survives in a list of `dynamic`.
        // One failing element ends the whole list: ["1", "x"] as `int` gives [], not [1n].
        if (converted === undefined) throw new ConversionError(`element ${index} does not convert`);
        return converted;
      });
    } catch (error) {
      logConversionError(kind, error);
      return [];
    }
  }

  /** `value` as `kind`, or undefined; never throws. */
  asT<K extends Kind>(kind: K, value: JsonValue): KindResult<K> | undefined {
    try {
      // The cast is needed because the compiler does not tie the branch taken in `convertValue` to
      // `K`.
      return convertValue(kind, value) as KindResult<K> | undefined;
    } catch (error) {
      logConversionError(kind, error);
      return undefined;
    }
  }

  /** Reads an entity from an object, or a list of entities from a list of objects. */
  static fromJsonAsT<K extends ObjectKind>(kind: K, json: JsonValue): KindResult<K> | undefined {
    if (json === null) return undefined;
    if (Array.isArray(json)) {
      // All elements are checked before the first entity is read, so a single non-object rejects
      // the list as a whole.
      const objects = json.map((element, index) => {
        if (!isJsonObject(element)) {
          throw new ConversionError(`element ${index} is ${describeValue(element)}, not an object`);
        }
        return element;
      });
      // The shape of the value, not the kind, chooses the path. A list given for `RecordItem`, or
      // an object given for `List<RecordItem>`, therefore ends in "not found" and undefined.
      return JsonConvert._getListChildType(kind, objects);
    }
    if (!isJsonObject(json)) {
      throw new ConversionError(`expected an object, got ${describeValue(json)}`);
    }
    return JsonConvert._fromJsonSingle(kind, json);
  }

  static _fromJsonSingle<K extends ObjectKind>(
    kind: K,
    json: JsonObject,
  ): KindResult<K> | undefined {
    if (!isEntityKind(kind)) {
      console.debug(`${kind} not found`);
      return undefined;
    }
    return entityReaders[kind](json) as KindResult<K>;
  }

  static _getListChildType<K extends ObjectKind>(
    kind: K,
    list: readonly JsonObject[],
  ): KindResult<K> | undefined {
    const entity = entityKindOrder.find((candidate) => kind === `List<${candidate}>`);
    if (entity === undefined) {
      console.debug(`${kind} not found`);
      return undefined;
    }
    const read: (json: JsonObject) => unknown = entityReaders[entity];
    // `map` also passes an index and the list, which the reader arrows ignore.
    return list.map(read) as KindResult<K>;
  }
}

/** The one converter of the process; it holds no state. */
export const jsonConvert = new JsonConvert();
