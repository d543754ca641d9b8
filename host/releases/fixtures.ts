// Releases for the tests: a small bundle written by the release tool and read back into memory,
// and the ways a downloaded release can be wrong. Node only.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newKeyPair, signManifest } from '../../scripts/release_signing.mjs';
import { filePaths, writeRelease } from '../../scripts/release_writer.mjs';
import type { Bytes } from './verify';

export type KeyPair = ReturnType<typeof newKeyPair>;
export type Files = Map<string, Bytes>;

export const trusted = newKeyPair();
const other = newKeyPair();
const encode = (text: string) => new TextEncoder().encode(text);

/** Every file of a release folder on disk, by its path in the folder. */
export function readFolder(folder: string): Files {
  return new Map(
    filePaths(folder).map((path) => [path, new Uint8Array(readFileSync(join(folder, path)))]),
  );
}

export interface ReleaseOptions {
  version?: string;
  key?: KeyPair | null;
  minimumContract?: number;
}

/** A release of a two-file bundle, as the release tool writes it. */
export function release(options: ReleaseOptions = {}): Files {
  const folder = mkdtempSync(join(tmpdir(), 'release-fixture-'));
  try {
    const from = join(folder, 'bundle');
    mkdirSync(join(from, 'assets'), { recursive: true });
    writeFileSync(join(from, 'index.html'), '<!doctype html><script src="assets/app.js"></script>');
    writeFileSync(join(from, 'assets/app.js'), 'console.log("module");');
    const minimumContract = options.minimumContract ?? 1;
    const key = options.key === undefined ? trusted : options.key;
    const constants = {
      version: options.version ?? '2.0.0',
      build: 'b'.repeat(40),
      contract: Math.max(2, minimumContract),
      minimumContract,
    };
    writeRelease({ from, out: join(folder, 'out'), constants, key: key?.privateKey ?? null });
    return readFolder(join(folder, 'out'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function changed(change: (files: Files) => void): Files {
  const files = release();
  change(files);
  return files;
}

/** The manifest changed by `change` and signed again with the trusted key. */
export function resigned(change: (manifest: Record<string, unknown>) => void): Files {
  return changed((files) => {
    const manifest = JSON.parse(new TextDecoder().decode(files.get('manifest.json')));
    change(manifest);
    const bytes = encode(JSON.stringify(manifest));
    files.set('manifest.json', bytes);
    files.set('manifest.sig', encode(signManifest(bytes, trusted.privateKey)));
  });
}

const badSignature =
  "bad signature: manifest.json is not signed by this host's key (changed, or signed with another key)";

/** Each way a release can be wrong, with the reason a host that offers contract 2 gives. */
export const wrongReleases: readonly [string, () => Files, string][] = [
  [
    'a changed file',
    () => changed((files) => files.set('module/assets/app.js', encode('console.log("MODULE");'))),
    "module/assets/app.js: its SHA-256 is not the manifest's",
  ],
  [
    'a file of another size',
    () => changed((files) => files.set('module/index.html', encode('<p>'))),
    'module/index.html has 3 bytes, the manifest says 52',
  ],
  [
    'a changed manifest',
    () =>
      changed((files) => {
        const text = new TextDecoder().decode(files.get('manifest.json'));
        files.set('manifest.json', encode(text.replace('"2.0.0"', '"2.0.1"')));
      }),
    badSignature,
  ],
  ['a manifest signed with another key', () => release({ key: other }), badSignature],
  ['an unsigned manifest', () => release({ key: null }), 'unsigned: no manifest.sig'],
  [
    'a signature that is no signature',
    () => changed((files) => files.set('manifest.sig', encode('not base64!'))),
    'manifest.sig is not a signature (64 bytes in base64)',
  ],
  [
    'a missing file',
    () => changed((files) => files.delete('module/assets/app.js')),
    'missing file module/assets/app.js',
  ],
  [
    'an extra file',
    () => changed((files) => files.set('module/assets/extra.js', encode('alert(1)'))),
    'extra file module/assets/extra.js, not in the manifest',
  ],
  [
    'a contract newer than the host offers',
    () => release({ minimumContract: 3 }),
    'it needs host contract 3, this host offers 2',
  ],
  ['no manifest', () => changed((files) => files.delete('manifest.json')), 'no manifest.json'],
  [
    'a signed manifest with a path leaving the folder',
    () =>
      resigned((manifest) => {
        (manifest.files as { path: string }[])[0]!.path = '../outside.js';
      }),
    'manifest.json is no manifest: unsafe file path "../outside.js"',
  ],
  [
    'a signed manifest of an unknown format',
    () => resigned((manifest) => (manifest.format = 2)),
    'manifest.json is no manifest: format 2 is not 1',
  ],
];
