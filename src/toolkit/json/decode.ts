/* eslint-disable no-control-regex -- JSON defines its escapes in terms of control characters */
import { JsonError, MAX_JSON_DEPTH, type JsonObject, type JsonValue } from './values';

// A strict recursive-descent reader: whatever it accepts is one JSON text, and whatever it refuses
// ends in a JsonError that says where.

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** Decodes UTF-8 bytes strictly (no replacement characters), then the JSON text. */
export function decodeJsonBytes(bytes: Uint8Array): JsonValue {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new JsonError('the bytes are not valid UTF-8');
  }
  return decodeJson(text);
}

export function decodeJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

const specialPattern = /[\\\u0000-\u001f]/g;

/** The end of the run of decimal digits starting at `at`. */
function digitsEnd(text: string, at: number): number {
  let end = at;
  for (;;) {
    const c = text.charCodeAt(end);
    if (!(c >= 0x30 && c <= 0x39)) return end; // NaN past the end stops too
    end += 1;
  }
}

class Parser {
  private at = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.value();
    this.skipSpace();
    if (this.at !== this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    throw new JsonError(`${what} at offset ${this.at}`);
  }

  private skipSpace(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      at += 1;
    }
    this.at = at;
  }

  private value(): JsonValue {
    this.skipSpace();
    const c = this.text[this.at];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail('unexpected character');
    this.at += word.length;
    return value;
  }

  private enter(): void {
    this.depth += 1;
    if (this.depth > MAX_JSON_DEPTH) this.fail(`nesting deeper than ${MAX_JSON_DEPTH} levels`);
    this.at += 1;
  }

  private object(): JsonObject {
    this.enter();
    const map: JsonObject = new Map();
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at += 1;
      this.depth -= 1;
      return map;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.at] !== ':') this.fail('expected ":"');
      this.at += 1;
      map.set(key, this.value());
      this.skipSpace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === '}') break;
      if (next !== ',') this.fail('expected "," or "}"');
    }
    this.depth -= 1;
    return map;
  }

  private array(): JsonValue[] {
    this.enter();
    const list: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at += 1;
      this.depth -= 1;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.skipSpace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === ']') break;
      if (next !== ',') this.fail('expected "," or "]"');
    }
    this.depth -= 1;
    return list;
  }

  // Most strings hold no escape and no control character: those are the text between the
  // quotes as it stands. The position of the next backslash or control character is kept, so
  // finding that out costs one native scan over the whole text rather than one per string.
  // Any other string ends at the first quote with an even run of backslashes before it; the
  // engine's own parser then checks and decodes the token, which follows the same grammar.
  private nextSpecial = -1;

  private specialFrom(from: number): number {
    if (this.nextSpecial < from) {
      specialPattern.lastIndex = from;
      this.nextSpecial = specialPattern.test(this.text)
        ? specialPattern.lastIndex - 1
        : this.text.length;
    }
    return this.nextSpecial;
  }

  private string(): string {
    const text = this.text;
    const open = this.at;
    let from = open + 1;
    const first = text.indexOf('"', from);
    if (first >= 0 && first < this.specialFrom(from)) {
      this.at = first + 1;
      return text.slice(from, first);
    }
    const whole = this.stringToLastQuote(open);
    if (whole !== undefined) return whole;
    for (;;) {
      const close = text.indexOf('"', from);
      if (close < 0) this.fail('unterminated string');
      let backslashes = 0;
      while (text.charCodeAt(close - 1 - backslashes) === 0x5c) backslashes += 1;
      if (backslashes % 2 === 0) {
        this.at = close + 1;
        return this.decodeString(text.slice(open, close + 1));
      }
      from = close + 1;
    }
  }

  // A long text carried inside a message (a reply inside a bridge message) is usually the
  // message's last string, full of escaped quotes that would each cost a step above. If the
  // text from the opening quote to the document's last quote is a single string token, no
  // quote in between ends the string, and the engine decodes it in one step. Tried once per
  // document, so a document where the guess is wrong pays for it once.
  private lastQuoteTried = false;

  private stringToLastQuote(open: number): string | undefined {
    if (this.lastQuoteTried) return undefined;
    this.lastQuoteTried = true;
    const last = this.text.lastIndexOf('"');
    if (last <= open) return undefined;
    let value: string;
    try {
      value = JSON.parse(this.text.slice(open, last + 1)) as string;
    } catch {
      return undefined;
    }
    this.at = last + 1;
    return value;
  }

  private decodeString(token: string): string {
    try {
      return JSON.parse(token) as string;
    } catch {
      return this.fail(
        token.search(/[\u0000-\u001f]/) >= 0 ? 'control character in string' : 'bad escape',
      );
    }
  }

  private number(): bigint | number {
    const text = this.text;
    const start = this.at;
    let at = start;
    if (text.charCodeAt(at) === 0x2d) at += 1;
    const firstDigit = text.charCodeAt(at);
    if (firstDigit === 0x30) at += 1;
    else if (firstDigit > 0x30 && firstDigit <= 0x39) at = digitsEnd(text, at + 1);
    else this.fail('unexpected character');
    let integral = true;
    if (text.charCodeAt(at) === 0x2e) {
      const fractionEnd = digitsEnd(text, at + 1);
      if (fractionEnd === at + 1) this.fail('expected a digit');
      at = fractionEnd;
      integral = false;
    }
    const e = text.charCodeAt(at);
    if (e === 0x65 || e === 0x45) {
      at += 1;
      const sign = text.charCodeAt(at);
      if (sign === 0x2b || sign === 0x2d) at += 1;
      const exponentEnd = digitsEnd(text, at);
      if (exponentEnd === at) this.fail('expected a digit');
      at = exponentEnd;
      integral = false;
    }
    this.at = at;
    const written = text.slice(start, at);
    if (integral) {
      // Up to 15 digits always fit in 64 bits; longer ones are checked as big integers.
      if (at - start <= 15) return BigInt(Number(written));
      const integer = BigInt(written);
      if (integer >= MIN_INT64 && integer <= MAX_INT64) return integer;
    }
    const real = Number(written);
    // A real too large for a double has no value that encodes again.
    if (!Number.isFinite(real)) this.fail('number out of range');
    return real;
  }
}
