// @vitest-environment node
// Hand-written cases of the JSON codec; the conformance corpus has its own file.
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonBytes,
  encodeJson,
  JsonError,
  MAX_JSON_DEPTH,
  type JsonValue,
} from '.';

describe('numbers', () => {
  it.each([
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', Number('9223372036854775808')],
    ['-9223372036854775809', Number('-9223372036854775809')],
    ['0', 0n],
    ['-0', 0n],
    ['1.0', 1],
    ['1e2', 100],
    ['-0.0', -0],
    ['1E-2', 0.01],
  ] as const)('%s decodes to %s', (text, expected) => {
    const value = decodeJson(text);
    expect(typeof value).toBe(typeof expected);
    expect(Object.is(value, expected)).toBe(true);
  });

  it.each([
    [5n, '5'],
    [-12n, '-12'],
    [5, '5.0'],
    [-0, '-0.0'],
    [1.5, '1.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.1, '0.1'],
  ] as const)('%s encodes as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });
});

describe('objects', () => {
  it('keeps the first position of a repeated key and takes its last value', () => {
    const value = decodeJson('{"b":1,"a":2,"b":3}') as Map<string, JsonValue>;
    expect([...value]).toEqual([
      ['b', 3n],
      ['a', 2n],
    ]);
  });

  it('treats __proto__ as an ordinary key', () => {
    const value = decodeJson('{"__proto__":{"polluted":true}}') as Map<string, JsonValue>;
    expect(value.get('__proto__')).toEqual(new Map([['polluted', true]]));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(encodeJson(value)).toBe('{"__proto__":{"polluted":true}}');
  });
});

describe('strings', () => {
  it('escapes quotes, backslashes, control characters and lone surrogates', () => {
    expect(encodeJson('a"b\\c\n\t\u0001\u007f')).toBe('"a\\"b\\\\c\\n\\t\\u0001\u007f"');
    expect(encodeJson('\ud800x\udc00')).toBe('"\\ud800x\\udc00"');
    expect(encodeJson('😀')).toBe('"😀"');
    expect(decodeJson('"\\ud83d\\ude00"')).toBe('😀');
    expect(decodeJson('"\\udd1e"')).toBe('\udd1e');
  });
});

describe('string ends', () => {
  it.each([
    [String.raw`"\\"`, '\\'],
    [String.raw`"a\"b"`, 'a"b'],
    [String.raw`["\\\"",1]`, ['\\"', 1n]],
    [String.raw`{"k\\":"v"}`, new Map([['k\\', 'v']])],
    // The first string with an escape is not the last string: the quote at the end belongs to
    // a later one.
    [String.raw`["a\"b","c\"d"]`, ['a"b', 'c"d']],
    [
      String.raw`{"a\n":"x","y":"z"}`,
      new Map([
        ['a\n', 'x'],
        ['y', 'z'],
      ]),
    ],
    [String.raw`["a\"", "\"b"]`, ['a"', '"b']],
    // The escaped string does end the document.
    [
      String.raw`{"id":1,"result":"{\"k\":\"v\"}"}`,
      new Map<string, unknown>([
        ['id', 1n],
        ['result', '{"k":"v"}'],
      ]),
    ],
  ])('reads %s', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  it.each([String.raw`"abc`, String.raw`"\"`, String.raw`"\\\"`, '"a\u0001"', String.raw`"\x"`])(
    'refuses %j',
    (text) => {
      expect(() => decodeJson(text)).toThrow(JsonError);
    },
  );
});

describe('limits and errors', () => {
  it('accepts nesting up to the limit and refuses deeper nesting with a clear error', () => {
    const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
    expect(() => decodeJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1))).toThrow(/nesting deeper/);
    expect(() => decodeJson('['.repeat(100_000))).toThrow(JsonError);
    expect(() => decodeJson('{"a":'.repeat(100_000))).toThrow(JsonError);
  });

  // Depth counts open containers only: siblings, closed containers and what they held do not.
  const objects = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
  const mixed = (n: number) =>
    Array.from({ length: n }, (_, i) => (i % 2 === 0 ? '[' : '{"k":')).join('') +
    'null' +
    Array.from({ length: n }, (_, i) => (i % 2 === 0 ? ']' : '}'))
      .reverse()
      .join('');
  const siblings = (item: string, n: number) => `[${Array(n).fill(item).join(',')}]`;
  it.each<[string, string, boolean]>([
    ['objects at the limit', objects(MAX_JSON_DEPTH), true],
    ['objects one past the limit', objects(MAX_JSON_DEPTH + 1), false],
    ['arrays and objects mixed at the limit', mixed(MAX_JSON_DEPTH), true],
    ['arrays and objects mixed one past it', mixed(MAX_JSON_DEPTH + 1), false],
    ['600 non-empty objects side by side', siblings('{"a":1}', 600), true],
    ['600 empty objects side by side', siblings('{}', 600), true],
    ['600 non-empty lists side by side', siblings('[1]', 600), true],
    ['600 objects holding lists, side by side', siblings('{"a":[{"b":[1]}]}', 600), true],
    [
      'siblings at depth 2, then nesting to the limit',
      `[${siblings('{"a":1}', 600)},${objects(MAX_JSON_DEPTH - 1)}]`,
      true,
    ],
    [
      'siblings at depth 2, then one past it',
      `[${siblings('{"a":1}', 600)},${objects(MAX_JSON_DEPTH)}]`,
      false,
    ],
  ])('nesting: %s', (_name, text, accepted) => {
    if (accepted) expect(() => decodeJson(text)).not.toThrow();
    else expect(() => decodeJson(text)).toThrow(/nesting deeper/);
  });

  it('refuses a real too large for a double instead of reading it as an infinity', () => {
    expect(() => decodeJson('[1e400]')).toThrow(/out of range/);
    expect(decodeJson('1e-400')).toBe(0);
  });

  it('says where parsing failed', () => {
    expect(() => decodeJson('{"a":1,}')).toThrow(/offset 7/);
  });

  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['a function', () => 1],
    ['undefined', undefined],
    ['a plain object', { a: 1 }],
    ['a map with a number key', new Map([[1, 'x']])],
  ])('refuses to encode %s', (_name, value) => {
    expect(() => encodeJson(value as unknown as JsonValue)).toThrow(JsonError);
  });

  it('refuses to encode a cycle', () => {
    const list: JsonValue[] = [];
    list.push(list);
    expect(() => encodeJson(list)).toThrow(/cyclic/);
  });

  it('rejects bytes that are not UTF-8 before parsing', () => {
    expect(() => decodeJsonBytes(new Uint8Array([0x22, 0xc3, 0x28, 0x22]))).toThrow(/UTF-8/);
  });
});
