// @ts-check
// Writes a release folder from a built bundle: the bundle's files under module/, the manifest
// (manifest.json) and, with a key, its signature (manifest.sig). Everything in it follows from
// the bundle's bytes and the build's constants alone, so two builds of one commit give the same
// folder: files in code-unit order of their paths, no time, no absolute path, and an Ed25519
// signature, which is deterministic.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Buffer } from 'node:buffer';
import { signManifest } from './release_signing.mjs';

export const manifestFile = 'manifest.json';
export const signatureFile = 'manifest.sig';
export const bundleFolder = 'module';
export const moduleName = 'vantrel-account-module';

/** @typedef {import('./release_constants.mjs').ReleaseConstants} ReleaseConstants */
/** @typedef {{ path: string, size: number, sha256: string }} ManifestFile */

/**
 * The files under `folder`, as paths with "/" relative to it, in code-unit order.
 * @param {string} folder
 * @returns {string[]}
 */
export function filePaths(folder) {
  /** @type {string[]} */
  const paths = [];
  /** @param {string} prefix */
  const walk = (prefix) => {
    for (const entry of readdirSync(join(folder, prefix), { withFileTypes: true })) {
      const path = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) paths.push(path);
      else throw new Error(`release: ${path} is neither a file nor a folder`);
    }
  };
  walk('');
  return paths.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The manifest's text: fixed field order, two-space indent, one final newline.
 * @param {ReleaseConstants} constants
 * @param {ManifestFile[]} files
 * @returns {string}
 */
export function manifestText(constants, files) {
  const manifest = {
    format: 1,
    name: moduleName,
    version: constants.version,
    build: constants.build,
    contract: constants.contract,
    minimumContract: constants.minimumContract,
    files: files.map(({ path, size, sha256 }) => ({ path, size, sha256 })),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * @param {string} folder
 * @param {string} path
 * @returns {ManifestFile}
 */
function describeFile(folder, path) {
  const bytes = readFileSync(join(folder, path));
  return { path, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

const releaseParts = new Set([manifestFile, signatureFile, bundleFolder]);

/**
 * Empties `out` of an earlier release; refuses a folder that holds anything else.
 * @param {string} out
 */
function clearRelease(out) {
  let entries;
  try {
    entries = readdirSync(out);
  } catch {
    return;
  }
  const foreign = entries.filter((name) => !releaseParts.has(name));
  if (foreign.length > 0) {
    throw new Error(
      `release: ${out} holds ${foreign.join(', ')}: not a release folder; choose another`,
    );
  }
  for (const name of entries) rmSync(join(out, name), { recursive: true, force: true });
}

/**
 * Writes the release of the bundle in `from` to `out`, signed when a key is given.
 * @param {{ from: string, out: string, constants: ReleaseConstants, key?: import('node:crypto').KeyObject | null }} options
 * @returns {{ manifest: string, files: ManifestFile[], signed: boolean }}
 */
export function writeRelease({ from, out, constants, key = null }) {
  const files = filePaths(from).map((path) => describeFile(from, path));
  if (!files.some((file) => file.path === 'index.html')) {
    throw new Error(`release: ${from} holds no index.html; build the bundle first`);
  }
  clearRelease(out);
  for (const { path } of files) {
    const target = join(out, bundleFolder, path);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(from, path), target);
  }
  const manifest = manifestText(constants, files);
  writeFileSync(join(out, manifestFile), manifest);
  if (key) writeFileSync(join(out, signatureFile), `${signManifest(Buffer.from(manifest), key)}\n`);
  return { manifest, files, signed: key !== null };
}

/**
 * A folder name for the release among others: its version and the start of its build id.
 * @param {ReleaseConstants} constants
 * @returns {string}
 */
export function releaseName({ version, build }) {
  const short = build.replace(/^([0-9a-f]{12})[0-9a-f]*/, '$1');
  return `${version}-${short}`.replace(/[^A-Za-z0-9._-]/g, '_');
}
