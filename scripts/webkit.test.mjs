// @vitest-environment node
// @ts-check
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { webkitMissing } from './webkit.mjs';

/**
 * Made while the module loads, since the `it.each` table below calls `folder` as the tests are
 * collected, before any hook runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'webkit-test-'));
/**
 * A folder of stand-in commands; its `gjs` exits with `gjsStatus` for the bindings probe.
 * @param {string} name
 * @param {string[]} commands
 */
function folder(name, commands, gjsStatus = 0) {
  const path = join(dir, name);
  mkdirSync(path);
  for (const command of commands) {
    const file = join(path, command);
    // The script ignores its arguments, so the bindings probe ends with `gjsStatus` whatever it
    // asks for: 0 reads as bindings present, 1 as missing.
    writeFileSync(file, `#!/bin/sh\nexit ${command === 'gjs' ? gjsStatus : 0}\n`);
    chmodSync(file, 0o755);
  }
  return path;
}
const all = ['gjs', 'WebKitWebDriver', 'xvfb-run', 'xauth'];

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('webkitMissing', () => {
  it.each([
    ['nothing when every command and the bindings are there', folder('all', all), []],
    [
      'the commands that are not on PATH',
      folder('some', ['gjs', 'xauth']),
      ['WebKitWebDriver', 'xvfb-run'],
    ],
    [
      'the bindings when gjs cannot load them',
      folder('nobindings', all, 1),
      ['WebKitGTK 4.1 / GTK 3 bindings'],
    ],
    ['all four commands on an empty PATH', '/nonexistent', all],
  ])('names %s', (_name, path, missing) => {
    // PATH holds just the row's folder, so commands installed on the machine do not count. Where
    // `gjs` itself is not found the bindings are not probed, which is why the empty PATH expects
    // four names and no bindings entry.
    expect(webkitMissing({ PATH: path })).toEqual(missing);
  });
});
