// @vitest-environment node
// @ts-check
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.mjs';

const dir = mkdtempSync(join(tmpdir(), 'chromium-test-'));
/**
 * A file in the test's folder with the given permissions.
 * @param {string} name
 * @param {number} [mode]
 * @returns {string}
 */
function executable(name, mode = 0o755) {
  const file = join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, mode);
  return file;
}
const browser = executable('chromium-browser');
const chrome = executable('google-chrome');
const notExecutable = executable('chromium', 0o644);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  it.each([
    [
      'the CHROMIUM_PATH setting first',
      { CHROMIUM_PATH: chrome, CHROME_PATH: browser, PATH: dir },
      chrome,
    ],
    [
      'CHROME_PATH when CHROMIUM_PATH names no file',
      { CHROMIUM_PATH: join(dir, 'gone'), CHROME_PATH: chrome },
      chrome,
    ],
    ['the first executable name on PATH', { PATH: `/nonexistent:${dir}` }, browser],
    ['nothing when none is there', { PATH: '/nonexistent' }, null],
    ['nothing for a file that cannot run', { CHROMIUM_PATH: notExecutable, PATH: '' }, null],
  ])('finds %s', (_name, env, found) => {
    expect(findChromium(env)).toBe(found);
  });
});
