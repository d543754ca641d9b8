// @vitest-environment node
// @ts-check
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  buildIdSetting,
  commitBuildId,
  minimumContractSetting,
  releaseConstants,
} from './release_constants.mjs';

const root = resolve(import.meta.dirname, '..');
// A folder with a package.json and no git history, as a source archive unpacks.
const archive = mkdtempSync(join(tmpdir(), 'release-constants-'));
writeFileSync(join(archive, 'package.json'), '{"version":"4.5.6"}');
afterAll(() => rmSync(archive, { recursive: true, force: true }));

describe('releaseConstants', () => {
  it("takes the version from package.json and the build from the checkout's commit", () => {
    const constants = releaseConstants(root, {});
    expect(constants).toMatchObject({ contract: 2, minimumContract: 1 });
    expect(constants.build).toBe(commitBuildId(root));
    expect(constants.build).toMatch(/^[0-9a-f]{40}(-dirty)?$/);
  });

  it('names a build without git history by the setting, or as unknown', () => {
    expect(releaseConstants(archive, {})).toEqual({
      version: '4.5.6',
      build: 'unknown',
      contract: 2,
      minimumContract: 1,
    });
    expect(releaseConstants(archive, { [buildIdSetting]: 'ci-1234' }).build).toBe('ci-1234');
  });

  it.each([
    ['', 1],
    ['1', 1],
    ['2', 2],
  ])('reads a minimum contract of %j as %d', (value, minimum) => {
    const env = { [minimumContractSetting]: value };
    expect(releaseConstants(archive, env).minimumContract).toBe(minimum);
  });

  it.each([
    [minimumContractSetting, '3'],
    [minimumContractSetting, '0'],
    [minimumContractSetting, '1.5'],
    [buildIdSetting, 'has space'],
    [buildIdSetting, '../x'],
  ])('refuses %s=%j', (setting, value) => {
    expect(() => releaseConstants(archive, { [setting]: value })).toThrow(setting);
  });
});
