/* eslint-disable no-control-regex -- JSON defines its escapes in terms of control characters */
import { JsonError, MAX_JSON_DEPTH, type JsonObject, type JsonValue } from './values';

// A strict recursive-descent reader: whatever it accepts is one JSON text, and whatever it refuses
// ends in a JsonError that says where. It works on character codes and builds each value once,
// with shortcuts for what long replies are made of: plain strings, the same keys in object after
// object, short numbers.

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

const QUOTE = 0x22;
const COMMA = 0x2c;
const MINUS = 0x2d;
const POINT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_T = 0x74;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
/** Every JSON whitespace character is at most this; so is every character a string may not hold. */
const SPACE = 0x20;

/**
 * V8 gives a slice of 13 characters or more as a view into the text it was cut from, and a view
 * kept by a decoded value keeps the whole text alive: a 1 MB reply for the sake of a date.
 * Shorter slices are copies.
 */
const SHORTEST_VIEW = 13;

const specialPattern = /[\\\u0000-\u001f]/g;

/** Plain strings remembered per document, by length and first character. */
const RECENT_SLOTS = 64;

/** Up to this many digits are a whole number that a double holds exactly. */
const EXACT_DIGITS = 15;
/** The powers of ten a double holds exactly, as far as EXACT_DIGITS needs them. */
const POWERS_OF_TEN = Array.from({ length: EXACT_DIGITS + 1 }, (_, n) => 10 ** n);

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
  try {
    return new Parser(text).parseDocument();
  } finally {
    forgetLastMatch();
  }
}

// The engine keeps the text of the last successful pattern match (what `RegExp.input` reads), so
// the scan for special characters would keep a long text alive, a 1 MB message for as long as
// no other pattern matches anywhere. A match on the empty text takes its place.
const emptyPattern = /^/;

function forgetLastMatch(): void {
  emptyPattern.test('');
}

/** `text` from `open` to `close` (two quotes around plain characters), as a string of its own. */
function detachedString(text: string, open: number, close: number): string {
  const from = open + 1;
  const length = close - from;
  if (length < SHORTEST_VIEW) return text.slice(from, close);
  if (length <= 2 * (SHORTEST_VIEW - 1)) {
    // Two copies joined: the join refers to them, not to the text.
    const middle = from + (length >> 1);
    return text.slice(from, middle) + text.slice(middle, close);
  }
  // The engine's parser builds a new string from the characters it reads.
  return JSON.parse(text.slice(open, close + 1)) as string;
}

/** The end of the run of decimal digits starting at `at`. */
function digitsEnd(text: string, at: number): number {
  let end = at;
  for (;;) {
    const c = text.charCodeAt(end);
    if (!(c >= ZERO && c <= NINE)) return end; // NaN past the end stops too
    end += 1;
  }
}

class Parser {
  private at = 0;
  private depth = 0;
  /**
   * The keys of the last object read at each depth, each followed by its written form (quotes
   * and colon) when that is all it takes to write it: `["amount", '"amount":', …]`.
   */
  private readonly shapes: (string | undefined)[][] = [];
  private readonly recent: (string | undefined)[] = new Array<string | undefined>(RECENT_SLOTS);

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.value();
    this.next();
    if (this.at !== this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    throw new JsonError(`${what} at offset ${this.at}`);
  }

  /** The code of the next character that is not whitespace, which `at` is moved to. */
  private next(): number {
    const c = this.text.charCodeAt(this.at);
    return c > SPACE ? c : this.skipSpace(c);
  }

  private skipSpace(first: number): number {
    const text = this.text;
    let at = this.at;
    let c = first;
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) {
      at += 1;
      c = text.charCodeAt(at);
    }
    this.at = at;
    return c;
  }

  private value(): JsonValue {
    switch (this.next()) {
      case QUOTE:
        return this.string();
      case OPEN_BRACE:
        return this.object();
      case OPEN_BRACKET:
        return this.array();
      case LOWER_T:
        return this.literal('true', true);
      case LOWER_F:
        return this.literal('false', false);
      case LOWER_N:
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

  // The objects of a list have the same keys in the same order: where the last object at the
  // same depth had a plain key, one comparison with its written form reads the key and its colon.
  private object(): JsonObject {
    this.enter();
    const map: JsonObject = new Map();
    let c = this.next();
    if (c === CLOSE_BRACE) {
      this.at += 1;
      this.depth -= 1;
      return map;
    }
    const text = this.text;
    const last = this.shapes[this.depth];
    /** This object's keys and written forms, once they depart from the last object's. */
    let departed: (string | undefined)[] | undefined;
    let index = 0;
    for (;;) {
      if (c !== QUOTE) this.fail('expected a key');
      const known = last?.[index];
      const written = last?.[index + 1];
      let key: string;
      if (known !== undefined && written !== undefined && text.startsWith(written, this.at)) {
        key = known;
        this.at += written.length;
        departed?.push(key, written);
      } else {
        const open = this.at;
        key = this.string();
        const plain = this.at - open === key.length + 2;
        if (this.next() !== COLON) this.fail('expected ":"');
        this.at += 1;
        departed ??= last === undefined ? [] : last.slice(0, index);
        departed.push(key, plain ? `"${key}":` : undefined);
      }
      index += 2;
      map.set(key, this.value());
      c = this.next();
      this.at += 1;
      if (c === CLOSE_BRACE) break;
      if (c !== COMMA) this.fail('expected "," or "}"');
      c = this.next();
    }
    if (departed !== undefined) this.shapes[this.depth] = departed;
    this.depth -= 1;
    return map;
  }

  private array(): JsonValue[] {
    this.enter();
    const list: JsonValue[] = [];
    if (this.next() === CLOSE_BRACKET) {
      this.at += 1;
      this.depth -= 1;
      return list;
    }
    for (;;) {
      list.push(this.value());
      const c = this.next();
      this.at += 1;
      if (c === CLOSE_BRACKET) break;
      if (c !== COMMA) this.fail('expected "," or "]"');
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

  /** The index of the quote that closes a plain string opened at `open`, or -1 for any other. */
  private plainEnd(open: number): number {
    const close = this.text.indexOf('"', open + 1);
    return close >= 0 && close < this.specialFrom(open + 1) ? close : -1;
  }

  private string(): string {
    const open = this.at;
    const close = this.plainEnd(open);
    if (close < 0) return this.escapedString(open);
    this.at = close + 1;
    return this.plainString(open, close);
  }

  // Lists repeat their values (a status, a kind): a plain string with the characters of the one
  // last read into its slot is that string again, which spares a copy and the memory it keeps.
  private plainString(open: number, close: number): string {
    const text = this.text;
    const length = close - open - 1;
    const slot = (length * 31 + text.charCodeAt(open + 1)) & (RECENT_SLOTS - 1);
    const recent = this.recent[slot];
    if (recent !== undefined && recent.length === length && text.startsWith(recent, open + 1)) {
      return recent;
    }
    const string = detachedString(text, open, close);
    this.recent[slot] = string;
    return string;
  }

  private escapedString(open: number): string {
    const whole = this.stringToLastQuote(open);
    if (whole !== undefined) return whole;
    const text = this.text;
    let from = open + 1;
    for (;;) {
      const close = text.indexOf('"', from);
      if (close < 0) this.fail('unterminated string');
      let backslashes = 0;
      while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes += 1;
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
    let c = text.charCodeAt(at);
    const negative = c === MINUS;
    if (negative) {
      at += 1;
      c = text.charCodeAt(at);
    }
    // The digits' value, exact as long as there are at most EXACT_DIGITS of them.
    let magnitude = 0;
    const signLength = negative ? 1 : 0;
    if (c === ZERO) {
      at += 1;
      c = text.charCodeAt(at);
    } else if (c > ZERO && c <= NINE) {
      do {
        magnitude = magnitude * 10 + (c - ZERO);
        at += 1;
        c = text.charCodeAt(at);
      } while (c >= ZERO && c <= NINE);
    } else {
      this.fail('unexpected character');
    }
    if (c !== POINT && c !== LOWER_E && c !== UPPER_E) {
      this.at = at;
      if (at - start - signLength <= EXACT_DIGITS) return BigInt(negative ? -magnitude : magnitude);
      const integer = BigInt(text.slice(start, at));
      if (integer >= MIN_INT64 && integer <= MAX_INT64) return integer;
      return this.real(start, at);
    }
    if (c === POINT) {
      const fractionStart = at + 1;
      at = fractionStart;
      c = text.charCodeAt(at);
      while (c >= ZERO && c <= NINE) {
        magnitude = magnitude * 10 + (c - ZERO);
        at += 1;
        c = text.charCodeAt(at);
      }
      if (at === fractionStart) this.fail('expected a digit');
      const digits = at - start - signLength - 1;
      if (c !== LOWER_E && c !== UPPER_E && digits <= EXACT_DIGITS) {
        // Both whole numbers are exact, so their quotient is the nearest double, as parsing
        // the text would give.
        this.at = at;
        const value = magnitude / (POWERS_OF_TEN[at - fractionStart] as number);
        return negative ? -value : value;
      }
    }
    if (c === LOWER_E || c === UPPER_E) {
      at += 1;
      const sign = text.charCodeAt(at);
      if (sign === 0x2b || sign === MINUS) at += 1;
      const exponentEnd = digitsEnd(text, at);
      if (exponentEnd === at) this.fail('expected a digit');
      at = exponentEnd;
    }
    this.at = at;
    return this.real(start, at);
  }

  private real(start: number, end: number): number {
    const real = Number(this.text.slice(start, end));
    // A real too large for a double has no value that encodes again.
    if (!Number.isFinite(real)) this.fail('number out of range');
    return real;
  }
}
