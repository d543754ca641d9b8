// @ts-check
// `npm run release`: builds the bundle and writes it as a release beside it, in dist/release/:
// its files under module/, the manifest, and the manifest's Ed25519 signature when a key is set
// (RELEASE_SIGNING_KEY_FILE names a file, or RELEASE_SIGNING_KEY holds the key). Without a key
// it writes an unsigned release, which every host refuses, and says so in one line.
//   node scripts/release.mjs [--mode module|simulator] [--out FOLDER]
// `--mode simulator` makes a release of the module as the host simulator serves it.
import { spawnSync } from 'node:child_process';
import { relative, resolve } from 'node:path';
import process from 'node:process';
import { parseArgs } from 'node:util';
import { buildIdSetting, releaseConstants } from './release_constants.mjs';
import { keyFileSetting, keySetting, publicKeyText, signingKeyFrom } from './release_signing.mjs';
import { writeRelease } from './release_writer.mjs';

const root = resolve(import.meta.dirname, '..');
const bundles = { module: 'dist/module', simulator: 'dist/simulator-module' };

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(`release: ${message}`);
  process.exit(1);
}

const { values } = parseArgs({
  options: { mode: { type: 'string', default: 'module' }, out: { type: 'string' } },
});
const mode = values.mode === 'simulator' ? 'simulator' : values.mode === 'module' ? 'module' : null;
if (mode === null) fail('--mode is "module" or "simulator"');
const out = resolve(values.out ?? resolve(root, 'dist/release'));

const signing = signingKeyFrom(process.env, root);
if (signing.kind === 'problem') fail(signing.problem);
const constants = releaseConstants(root);
// The build reads the same build id, so that the module reports what the manifest says. It is
// a production build whatever NODE_ENV the caller has: in any other, the JSX runtime writes each
// source file's absolute path into the bundle.
const built = spawnSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production', [buildIdSetting]: constants.build },
});
if (built.status !== 0) fail('the build failed');

const key = signing.kind === 'key' ? signing.key : null;
const { files } = writeRelease({ from: resolve(root, bundles[mode]), out, constants, key });
const what = `Release ${constants.version} (build ${constants.build}, ${files.length} files) in ${relative(process.cwd(), out) || '.'}`;
console.log(
  key
    ? `${what}, signed; its public key: ${publicKeyText(key)}`
    : `${what} is UNSIGNED (no ${keyFileSetting} or ${keySetting} set): hosts refuse it.`,
);
