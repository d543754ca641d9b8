// @ts-check
// The Ed25519 key that signs a release's manifest. The private key comes from a setting at
// release time, a file named by RELEASE_SIGNING_KEY_FILE or the key itself in
// RELEASE_SIGNING_KEY (PKCS#8, as PEM text or as base64 of its DER bytes), never from the
// repository: a key file inside it is refused. No message ever shows any part of the key. The
// public half, which hosts ship, is the key's 32 bytes in base64.
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto';
import { readFileSync, realpathSync } from 'node:fs';
import { relative, resolve, isAbsolute } from 'node:path';
import { Buffer } from 'node:buffer';

export const keyFileSetting = 'RELEASE_SIGNING_KEY_FILE';
export const keySetting = 'RELEASE_SIGNING_KEY';

/** @typedef {import('node:crypto').KeyObject} KeyObject */
/** @typedef {{ kind: 'key', key: KeyObject } | { kind: 'none' } | { kind: 'problem', problem: string }} SigningKey */

/**
 * Whether `file` lies inside `folder` once links are followed.
 * @param {string} file
 * @param {string} folder
 */
export function isInside(file, folder) {
  const path = relative(realpathSync(folder), file);
  return path === '' || (!path.startsWith('..') && !isAbsolute(path));
}

/**
 * The private key of a key text, or null when it is not an Ed25519 private key.
 * @param {string | Buffer} text
 * @returns {KeyObject | null}
 */
function ed25519PrivateKey(text) {
  try {
    const source = String(text).trim();
    const key = source.startsWith('-----BEGIN')
      ? createPrivateKey(source)
      : createPrivateKey({ key: Buffer.from(source, 'base64'), format: 'der', type: 'pkcs8' });
    return key.asymmetricKeyType === 'ed25519' ? key : null;
  } catch {
    return null;
  }
}

/**
 * The signing key the settings in `env` give; `root` is the repository, where no key may lie.
 * @param {Record<string, string | undefined>} env
 * @param {string} root
 * @returns {SigningKey}
 */
export function signingKeyFrom(env, root) {
  const file = env[keyFileSetting];
  const text = env[keySetting];
  if (file && text)
    return { kind: 'problem', problem: `set ${keyFileSetting} or ${keySetting}, not both` };
  if (!file && !text) return { kind: 'none' };
  let source;
  if (file) {
    let path;
    try {
      path = realpathSync(resolve(file));
    } catch {
      return { kind: 'problem', problem: `${keyFileSetting} names no file that can be read` };
    }
    if (isInside(path, root)) {
      return {
        kind: 'problem',
        problem: `${keyFileSetting} names a file inside the repository: keep the key outside it`,
      };
    }
    try {
      source = readFileSync(path);
    } catch {
      return { kind: 'problem', problem: `${keyFileSetting} names no file that can be read` };
    }
  } else source = text ?? '';
  const key = ed25519PrivateKey(source);
  if (key === null) {
    const setting = file ? keyFileSetting : keySetting;
    return {
      kind: 'problem',
      problem: `${setting} holds no Ed25519 private key (PKCS#8, PEM or base64)`,
    };
  }
  return { kind: 'key', key };
}

/**
 * The public half of a key as hosts ship it: its 32 bytes in base64.
 * @param {KeyObject} key A private or public Ed25519 key.
 * @returns {string}
 */
export function publicKeyText(key) {
  const jwk = createPublicKey(key).export({ format: 'jwk' });
  return Buffer.from(String(jwk.x), 'base64url').toString('base64');
}

/**
 * The signature of the manifest's exact bytes, in base64 (64 bytes).
 * @param {Uint8Array} manifest
 * @param {KeyObject} key
 * @returns {string}
 */
export function signManifest(manifest, key) {
  return sign(null, manifest, key).toString('base64');
}

/**
 * A new key pair: the private key as PEM text, the public key as hosts ship it.
 * @returns {{ privateKey: KeyObject, privatePem: string, publicKey: string }}
 */
export function newKeyPair() {
  const { privateKey } = generateKeyPairSync('ed25519');
  const privatePem = String(privateKey.export({ format: 'pem', type: 'pkcs8' }));
  return { privateKey, privatePem, publicKey: publicKeyText(privateKey) };
}
