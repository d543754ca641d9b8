/* eslint-disable no-control-regex -- JSON defines its escapes in terms of control characters */
import { JsonError, MAX_JSON_DEPTH, type JsonValue } from './values';

/** Compact JSON. A real always shows a point or an exponent; an integer never does. */
export function encodeJson(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts, new Set(), 0);
  return parts.join('');
}

function write(value: JsonValue, out: string[], open: Set<object>, depth: number): void {
  if (depth > MAX_JSON_DEPTH) throw new JsonError(`nesting deeper than ${MAX_JSON_DEPTH} levels`);
  switch (typeof value) {
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'number':
      out.push(realText(value));
      return;
    case 'string':
      out.push(quote(value));
      return;
    case 'object':
      if (value === null) {
        out.push('null');
        return;
      }
      if (open.has(value)) throw new JsonError('a cyclic structure cannot be written as JSON');
      open.add(value);
      writeContainer(value, out, open, depth);
      open.delete(value);
      return;
    default:
      throw new JsonError(`a ${typeof value} cannot be written as JSON`);
  }
}

function writeContainer(value: object, out: string[], open: Set<object>, depth: number): void {
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item: JsonValue, i) => {
      if (i > 0) out.push(',');
      write(item, out, open, depth + 1);
    });
    out.push(']');
  } else if (value instanceof Map) {
    out.push('{');
    let first = true;
    for (const [key, item] of value as Map<unknown, JsonValue>) {
      if (typeof key !== 'string') throw new JsonError('an object key must be a string');
      if (!first) out.push(',');
      first = false;
      out.push(quote(key), ':');
      write(item, out, open, depth + 1);
    }
    out.push('}');
  } else {
    throw new JsonError('only Map objects and arrays can be written as JSON containers');
  }
}

/** The shortest text that reads back as the same double, with ".0" on integral values. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new JsonError(`${value} cannot be written as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

// Escapes what JSON requires, plus lone surrogates, so the text is always well-formed UTF-16.
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;
const shortEscapes: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

// A well-formed surrogate pair is kept; anything else the pattern finds is escaped.
const escapable = /[\ud800-\udbff][\udc00-\udfff]|["\\\u0000-\u001f\ud800-\udfff]/g;

function escapeOne(found: string): string {
  if (found.length === 2) return found;
  return shortEscapes[found] ?? unicodeEscape(found.charCodeAt(0));
}

function quote(text: string): string {
  if (!needsEscape.test(text)) return `"${text}"`;
  return `"${text.replace(escapable, escapeOne)}"`;
}

function unicodeEscape(code: number): string {
  return `\\u${code.toString(16).padStart(4, '0')}`;
}
