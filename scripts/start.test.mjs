// @vitest-environment node
// @ts-check
// `npm start` and the server script with a port that another program holds: one line that
// names the settings, an exit code, and no build.
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './serve.mjs';

const scripts = import.meta.dirname;
/** @type {import('./serve.mjs').StaticServer} */
let taken;
/** @type {number} */
let port;
beforeAll(async () => {
  taken = await startStaticServer({ root: tmpdir() });
  port = Number(new URL(taken.url).port);
});
afterAll(async () => {
  await taken?.close();
});

describe('with a port in use', () => {
  it.each(['start.mjs', 'serve.mjs'])('%s says so in one line and stops', (script) => {
    const result = spawnSync(process.execPath, [resolve(scripts, script)], {
      env: { ...process.env, PORT: String(port), MODULE_PORT: '0', PAGES_PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    const lines = result.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port} (PORT) is in use`);
    expect(lines[0]).toContain('MODULE_PORT');
  });
});
