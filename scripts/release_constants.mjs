// @ts-check
// What a build writes into the module about itself, read once by the build and by the release
// tool so that the manifest and the module's code say the same: the module's version (from
// package.json), the build id (the commit), the host contract the module speaks and the lowest
// one it can run with.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';

/**
 * The host contract this module speaks. It goes up when a host must serve something new: a
 * method, an event or an argument. Contract 2 adds `contract` in the platform info, the one-way
 * `started` call and the standby launch with its `open` and `reset` events.
 */
export const spokenContract = 2;
/** The lowest contract the module runs with; raised only when it can no longer run without. */
export const defaultMinimumContract = 1;

/** The setting that raises the minimum for one build (a bundle that needs a newer host). */
export const minimumContractSetting = 'RELEASE_MINIMUM_CONTRACT';
/** The setting that names the build for a checkout without git history (a source archive). */
export const buildIdSetting = 'RELEASE_BUILD_ID';
/** The build id of a build made where no commit is known and none was given. */
export const unknownBuild = 'unknown';

/**
 * @typedef {object} ReleaseConstants
 * @property {string} version
 * @property {string} build
 * @property {number} contract
 * @property {number} minimumContract
 */

/**
 * @param {string} root
 * @returns {string}
 */
export function packageVersion(root) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  if (typeof version !== 'string' || version === '') {
    throw new Error('package.json has no version');
  }
  return version;
}

/**
 * @param {string} root
 * @param {string[]} args
 * @returns {string | null} What git printed, or null when it failed (no git, no repository).
 */
function git(root, args) {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

/**
 * The commit checked out in `root`, with "-dirty" when files differ from it; null when `root`
 * is not a git checkout.
 * @param {string} root
 * @returns {string | null}
 */
export function commitBuildId(root) {
  const commit = git(root, ['rev-parse', '--verify', 'HEAD']);
  if (commit === null || !/^[0-9a-f]{40,64}$/.test(commit)) return null;
  const changes = git(root, ['status', '--porcelain', '--untracked-files=normal']);
  return changes === '' ? commit : `${commit}-dirty`;
}

/**
 * A build id given as a setting: letters, digits and `.-_+`, at most 100.
 * @param {string} value
 * @returns {string}
 */
function givenBuildId(value) {
  if (!/^[A-Za-z0-9._+-]{1,100}$/.test(value)) {
    throw new Error(`${buildIdSetting} must be 1 to 100 letters, digits or ".-_+"`);
  }
  return value;
}

/**
 * @param {string | undefined} value
 * @returns {number}
 */
function minimumFrom(value) {
  if (value === undefined || value === '') return defaultMinimumContract;
  const minimum = Number(value);
  if (!/^[1-9][0-9]*$/.test(value) || minimum > spokenContract) {
    throw new Error(
      `${minimumContractSetting} must be a whole number from 1 to ${spokenContract}, the contract this module speaks`,
    );
  }
  return minimum;
}

/**
 * The constants of a build made now in `root`.
 * @param {string} root
 * @param {Record<string, string | undefined>} [env]
 * @returns {ReleaseConstants}
 */
export function releaseConstants(root, env = process.env) {
  const given = env[buildIdSetting];
  const build = given ? givenBuildId(given) : (commitBuildId(root) ?? unknownBuild);
  return {
    version: packageVersion(root),
    build,
    contract: spokenContract,
    minimumContract: minimumFrom(env[minimumContractSetting]),
  };
}

/** The name the module's code reads its constants by (see src/utils/release.ts). */
export const releaseGlobal = '__VANTREL_RELEASE__';

/**
 * Vite's `define` that puts the constants into the module's code.
 * @param {ReleaseConstants} constants
 * @returns {Record<string, string>}
 */
export function releaseDefine(constants) {
  return { [releaseGlobal]: JSON.stringify(constants) };
}
