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
    ['999999999999999', 999999999999999n],
    ['-999999999999999', -999999999999999n],
    // A double would round these two.
    ['9999999999999999', 9999999999999999n],
    ['-9007199254740993', -9007199254740993n],
    ['10.0', 10],
    ['0.1e1', 1],
    ['-0e0', -0],
    ['1.5E+2', 150],
    ['0.05', 0.05],
    ['-2.5', -2.5],
  ] as const)('%s decodes to %s', (text, expected) => {
    const value = decodeJson(text);
    expect(typeof value).toBe(typeof expected);
    expect(Object.is(value, expected)).toBe(true);
  });

  it('reads every real as the engine parses its text', () => {
    const digits = ['1', '05', '123', '9007199254740993', '123456789012345', '1234567890123456'];
    const reals = digits.flatMap((run) =>
      Array.from({ length: run.length }, (_, point) => {
        const text = `${run.slice(0, point) || '0'}.${run.slice(point)}`;
        return [text, `-${text}`, `${text}e-3`];
      }).flat(),
    );
    for (const text of reals) expect(decodeJson(text), text).toBe(Number(text));
  });

  it.each(['01', '-01', '1.', '.5', '+1', '-', '1e', '1e+', '1.e1', '0x1', '1_0', '- 1', 'NaN'])(
    'refuses the number %j',
    (text) => {
      expect(() => decodeJson(`[${text}]`)).toThrow(JsonError);
    },
  );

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

describe('objects of a list', () => {
  const list = (text: string) => (decodeJson(text) as Map<string, JsonValue>[]).map((m) => [...m]);

  it.each([
    [
      'the same keys',
      '[{"a":1,"b":"x"},{"a":2,"b":"y"}]',
      [
        [
          ['a', 1n],
          ['b', 'x'],
        ],
        [
          ['a', 2n],
          ['b', 'y'],
        ],
      ],
    ],
    [
      'a key that departs and one that comes back',
      '[{"a":1,"b":2},{"a":3,"c":4},{"a":5,"b":6}]',
      [
        [
          ['a', 1n],
          ['b', 2n],
        ],
        [
          ['a', 3n],
          ['c', 4n],
        ],
        [
          ['a', 5n],
          ['b', 6n],
        ],
      ],
    ],
    [
      'more keys, then fewer',
      '[{"a":1},{"a":2,"b":3},{"a":4}]',
      [
        [['a', 1n]],
        [
          ['a', 2n],
          ['b', 3n],
        ],
        [['a', 4n]],
      ],
    ],
    [
      'a key the last one begins',
      '[{"ab":1},{"abc":2},{"ab":3}]',
      [[['ab', 1n]], [['abc', 2n]], [['ab', 3n]]],
    ],
    [
      'an escaped key, then plain',
      '[{"a\\u0062":1},{"ab":2},{"a\\u0062":3}]',
      [[['ab', 1n]], [['ab', 2n]], [['ab', 3n]]],
    ],
    ['a key with a quote', '[{"a\\"":1},{"a\\"":2}]', [[['a"', 1n]], [['a"', 2n]]]],
    [
      'space before the colon',
      '[{"a" :1},{"a":2},{"a"\t: 3}]',
      [[['a', 1n]], [['a', 2n]], [['a', 3n]]],
    ],
    [
      'repeated keys',
      '[{"b":1,"a":2,"b":3},{"b":4,"a":5,"b":6}]',
      [
        [
          ['b', 3n],
          ['a', 2n],
        ],
        [
          ['b', 6n],
          ['a', 5n],
        ],
      ],
    ],
    [
      '__proto__ keys',
      '[{"__proto__":1},{"__proto__":2}]',
      [[['__proto__', 1n]], [['__proto__', 2n]]],
    ],
  ])('reads %s', (_name, text, entries) => {
    expect(list(text)).toEqual(entries);
  });

  it('keeps objects at the same depth under different parents apart', () => {
    expect(decodeJson('{"x":{"a":1},"y":{"b":2},"z":{"a":3}}')).toEqual(
      new Map([
        ['x', new Map([['a', 1n]])],
        ['y', new Map([['b', 2n]])],
        ['z', new Map([['a', 3n]])],
      ]),
    );
  });

  it.each(['[{"a":1},{"a" 1}]', '[{"a":1},{"a":}]', '[{"a":1},{"a":1,}]', '[{"a":1},{"a"}]'])(
    'refuses %j',
    (text) => {
      expect(() => decodeJson(text)).toThrow(JsonError);
    },
  );
});

describe('strings', () => {
  it('reads strings of every length as written, short and long, in one or two bytes', () => {
    const values = [1, 12, 13, 24, 25, 100].flatMap((n) => ['x'.repeat(n), '提'.repeat(n)]);
    const records = values.map((value) => ({ key: value, [value]: value }));
    const decoded = decodeJson(JSON.stringify(records)) as Map<string, JsonValue>[];
    expect(decoded.map((m) => [...m])).toEqual(records.map((r) => Object.entries(r)));
  });

  it('tells apart strings of the same length and first character, short and long', () => {
    const long = 'x'.repeat(30);
    const values = ['ab', 'ac', 'ab', '', 'abc', 'ab', `${long}1`, `${long}2`, `${long}1`];
    expect(decodeJson(JSON.stringify(values))).toEqual(values);
    expect(decodeJson(String.raw`["ab","ab","ac","ac"]`)).toEqual(['ab', 'ab', 'ac', 'ac']);
  });

  // The engine keeps the text of its last pattern match alive; a decoded message must not stay
  // in memory through it once its values are read.
  it.each([
    ['a message with an escaped reply', String.raw`{"id":7,"result":"{\"k\":\"v\"}"}`],
    ['a text refused at a bad escape', String.raw`["${'x'.repeat(40)}\q"]`],
  ])('leaves no pattern match holding %s', (_, text) => {
    try {
      decodeJson(text);
    } catch (error) {
      expect(error).toBeInstanceOf(JsonError);
    }
    const lastInput = (RegExp as unknown as { input: string }).input;
    expect(lastInput).not.toContain(text.slice(2, 15));
  });

  it('keeps lone surrogates written as they are', () => {
    expect(decodeJson('"\ud800"')).toBe('\ud800');
    const long = `${'a'.repeat(20)}\udc00${'b'.repeat(20)}`;
    expect(decodeJson(`["${long}"]`)).toEqual([long]);
  });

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

  it('takes the four whitespace characters anywhere between tokens, and no other', () => {
    const spaced = ' \t\n\r{ \t"a"\n:\r[ 1 , 2.5 ] , "b" : true }\r\n';
    expect(decodeJson(spaced)).toEqual(
      new Map<string, JsonValue>([
        ['a', [1n, 2.5]],
        ['b', true],
      ]),
    );
    for (const other of ['\u00a0', '\u000b', '\u000c', '\ufeff', '\u2028']) {
      expect(() => decodeJson(`[1,${other}2]`)).toThrow(JsonError);
      expect(() => decodeJson(`${other}[1]`)).toThrow(JsonError);
    }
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
