// @vitest-environment node
// @ts-check
// The release tool: the signing key's settings, the release folder it writes, and two releases
// of one commit, made in two fresh checkouts at the same time, that are byte-identical.
import { spawn, spawnSync } from 'node:child_process';
import { createPublicKey, verify } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { copyCheckout } from './checkout_copy.mjs';
import { buildIdSetting } from './release_constants.mjs';
import { keyFileSetting, keySetting, newKeyPair, signingKeyFrom } from './release_signing.mjs';
import { filePaths, writeRelease } from './release_writer.mjs';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'release-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const pair = newKeyPair();
const keyFile = join(work, 'signing.pem');
writeFileSync(keyFile, pair.privatePem);
const derBase64 = pair.privatePem.replace(/-----[A-Z ]+-----|\s/g, '');
const secret = derBase64.slice(20, 40);

describe('the signing key', () => {
  it.each([
    ['no setting', {}, 'none'],
    ['a key file outside the repository', { [keyFileSetting]: keyFile }, 'key'],
    ['the key as PEM text', { [keySetting]: pair.privatePem }, 'key'],
    ['the key as base64', { [keySetting]: derBase64 }, 'key'],
  ])('from %s', (_name, env, kind) => {
    expect(signingKeyFrom(env, root).kind).toBe(kind);
  });

  it.each([
    [
      'a file inside the repository',
      { [keyFileSetting]: join(root, 'package.json') },
      `${keyFileSetting} names a file inside the repository: keep the key outside it`,
    ],
    [
      'a file that is not there',
      { [keyFileSetting]: join(work, 'none.pem') },
      `${keyFileSetting} names no file that can be read`,
    ],
    [
      'both settings',
      { [keyFileSetting]: keyFile, [keySetting]: pair.privatePem },
      `set ${keyFileSetting} or ${keySetting}, not both`,
    ],
    [
      'a key that is cut short',
      { [keySetting]: pair.privatePem.slice(0, 60) },
      `${keySetting} holds no Ed25519 private key (PKCS#8, PEM or base64)`,
    ],
    [
      'a key of another kind',
      { [keySetting]: `x${derBase64}` },
      `${keySetting} holds no Ed25519 private key (PKCS#8, PEM or base64)`,
    ],
  ])('refuses %s without showing any of the key', (_name, env, problem) => {
    const signing = signingKeyFrom(env, root);
    expect(signing).toEqual({ kind: 'problem', problem });
    expect(problem).not.toContain(secret);
  });
});

describe('writeRelease', () => {
  const bundle = join(work, 'bundle');
  mkdirSync(join(bundle, 'assets'), { recursive: true });
  writeFileSync(join(bundle, 'index.html'), '<!doctype html>');
  writeFileSync(join(bundle, 'assets/z.js'), 'z');
  writeFileSync(join(bundle, 'assets/B.js'), 'B');
  const constants = { version: '1.2.3', build: 'c'.repeat(40), contract: 2, minimumContract: 1 };

  it('lists every file in code-unit order with its size and SHA-256, and signs the manifest', () => {
    const out = join(work, 'signed');
    const { manifest } = writeRelease({ from: bundle, out, constants, key: pair.privateKey });
    expect(filePaths(out)).toEqual([
      'manifest.json',
      'manifest.sig',
      'module/assets/B.js',
      'module/assets/z.js',
      'module/index.html',
    ]);
    expect(JSON.parse(manifest)).toEqual({
      format: 1,
      name: 'vantrel-account-module',
      version: '1.2.3',
      build: 'c'.repeat(40),
      contract: 2,
      minimumContract: 1,
      files: [
        {
          path: 'assets/B.js',
          size: 1,
          sha256: 'df7e70e5021544f4834bbee64a9e3789febc4be81470df629cad6ddb03320a5c',
        },
        {
          path: 'assets/z.js',
          size: 1,
          sha256: '594e519ae499312b29433b7dd8a97ff068defcba9755b6d5d00e84c524d67b06',
        },
        {
          path: 'index.html',
          size: 15,
          sha256: 'fe26c59e91ac8de694b2531dc3bdc1b7faf471d3d7e4e00870af60f5f22897cb',
        },
      ],
    });
    const signature = Buffer.from(readFileSync(join(out, 'manifest.sig'), 'utf8'), 'base64');
    const publicKey = createPublicKey(pair.privateKey);
    expect(verify(null, Buffer.from(manifest), publicKey, signature)).toBe(true);
  });

  it('writes no signature without a key, and refuses a folder that holds other files', () => {
    const out = join(work, 'unsigned');
    writeRelease({ from: bundle, out, constants, key: null });
    expect(filePaths(out)).not.toContain('manifest.sig');
    writeFileSync(join(out, 'notes.txt'), 'mine');
    expect(() => writeRelease({ from: bundle, out, constants })).toThrow(
      'holds notes.txt: not a release folder',
    );
  });
});

/**
 * Runs `command` in `cwd` and gives what it printed; rejects when it fails.
 * @param {string} cwd
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @returns {Promise<string>}
 */
function run(cwd, command, args, env = {}) {
  const child = spawn(command, args, { cwd, env: { ...process.env, ...env } });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  return /** @type {Promise<string>} */ (
    new Promise((done, fail) =>
      child.once('close', (code) =>
        code === 0 ? done(out) : fail(new Error(`${command} ${args.join(' ')}: ${err}`)),
      ),
    )
  );
}

// One commit, the same in both: same files, same author, committer and dates.
const gitEnv = {
  GIT_CONFIG_GLOBAL: '/dev/null',
  GIT_CONFIG_NOSYSTEM: '1',
  GIT_AUTHOR_NAME: 'Release Test',
  GIT_AUTHOR_EMAIL: 'release@test.invalid',
  GIT_AUTHOR_DATE: '2024-01-01T00:00:00Z',
  GIT_COMMITTER_NAME: 'Release Test',
  GIT_COMMITTER_EMAIL: 'release@test.invalid',
  GIT_COMMITTER_DATE: '2024-01-01T00:00:00Z',
};

/**
 * A fresh checkout of this working tree's files as one commit, at `folder`.
 * @param {string} folder
 */
function checkout(folder) {
  const target = copyCheckout(folder);
  /** @param {string[]} args */
  const git = (...args) => {
    const done = spawnSync('git', args, { cwd: target, env: { ...process.env, ...gitEnv } });
    if (done.status !== 0) throw new Error(`git ${args.join(' ')}: ${done.stderr}`);
    return done.stdout.toString().trim();
  };
  git('init', '-q');
  mkdirSync(join(target, '.git/info'), { recursive: true });
  writeFileSync(join(target, '.git/info/exclude'), 'node_modules\n');
  git('add', '-A');
  git('commit', '-q', '-m', 'one commit');
  return { folder: target, commit: git('rev-parse', 'HEAD') };
}

/**
 * Every file of a folder with its bytes.
 * @param {string} folder
 */
const contents = (folder) =>
  filePaths(folder).map((path) => [path, readFileSync(join(folder, path)).toString('base64')]);

describe('two releases of one commit in two fresh checkouts', () => {
  it('are byte-identical, first screens included', { timeout: 180_000 }, async () => {
    // Folders of other lengths, files of other times: nothing of either may reach the release.
    const one = checkout(join(work, 'a/checkout'));
    const two = checkout(join(work, 'a-second-and-longer-folder/checkout'));
    expect(two.commit).toBe(one.commit);
    /**
     * @param {string} folder
     * @param {Record<string, string>} env
     */
    const release = (folder, env) =>
      run(folder, process.execPath, ['scripts/release.mjs'], { [buildIdSetting]: '', ...env });
    // At the same time, so that the two builds' drawing workers run side by side.
    const [signedLine, unsignedLine] = await Promise.all([
      release(one.folder, { [keySetting]: pair.privatePem }),
      release(two.folder, { [keySetting]: '', [keyFileSetting]: '' }),
    ]);
    expect(unsignedLine.trim().split('\n')).toEqual([
      `Release ${JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version} (build ${one.commit}, 3 files) in dist/release is UNSIGNED (no ${keyFileSetting} or ${keySetting} set): hosts refuse it.`,
    ]);
    expect(signedLine).toContain(`signed; its public key: ${pair.publicKey}`);
    /** @param {string} folder */
    const released = (folder) => contents(join(folder, 'dist/release'));
    const signed = released(one.folder);
    const unsigned = released(two.folder);
    expect(signed.map(([path]) => path)).toContain('manifest.sig');
    expect(signed.filter(([path]) => path !== 'manifest.sig')).toEqual(unsigned);
    const manifest = JSON.parse(
      readFileSync(join(two.folder, 'dist/release/manifest.json'), 'utf8'),
    );
    expect(manifest.build).toBe(one.commit);
    expect(manifest.files.map((/** @type {{ path: string }} */ file) => file.path)).toContain(
      'index.html',
    );
    const page = readFileSync(join(two.folder, 'dist/release/module/index.html'), 'utf8');
    expect(page).toContain('data-first-screen="settings"');
  });
});
