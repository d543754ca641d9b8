// @vitest-environment node
// The decoder against the JSONTestSuite parsing corpus kept beside this test (testdata/).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonBytes, encodeJson, JsonError, type JsonValue } from '.';

const corpus = fileURLToPath(new URL('./testdata/jsontestsuite/test_parsing/', import.meta.url));
const cases = readdirSync(corpus)
  .filter((name) => name.endsWith('.json'))
  .map((name) => ({ name, bytes: new Uint8Array(readFileSync(join(corpus, name))) }));

function outcome(bytes: Uint8Array): { value: JsonValue } | { error: unknown } {
  try {
    return { value: decodeJsonBytes(bytes) };
  } catch (error) {
    return { error };
  }
}

describe('the conformance corpus', () => {
  it('holds the three kinds of cases', () => {
    for (const prefix of ['y_', 'n_', 'i_']) {
      expect(cases.filter((c) => c.name.startsWith(prefix)).length).toBeGreaterThan(10);
    }
  });

  it.each(cases)('$name', ({ name, bytes }) => {
    const result = outcome(bytes);
    if ('error' in result) {
      expect(result.error).toBeInstanceOf(JsonError);
      expect(name.startsWith('y_')).toBe(false);
      return;
    }
    expect(name.startsWith('n_')).toBe(false);
    // Every value read must survive a round trip unchanged, and its text must be stable.
    const text = encodeJson(result.value);
    expect(decodeJson(text)).toEqual(result.value);
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});
