// @ts-check
// Makes a release signing key pair: writes the private key (PKCS#8 PEM, readable by its owner
// only) to a new file outside the repository and prints the public key that hosts ship.
//   node scripts/release_key.mjs ~/secrets/vantrel-release.pem
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import process from 'node:process';
import { isInside, keyFileSetting, newKeyPair } from './release_signing.mjs';

const root = resolve(import.meta.dirname, '..');
const target = process.argv[2];
if (!target) {
  console.error('release key: name the file for the private key, outside the repository.');
  process.exit(1);
}
const file = resolve(target);
let inside;
try {
  inside = isInside(dirname(file), root);
} catch {
  console.error(`release key: the folder ${dirname(file)} does not exist.`);
  process.exit(1);
}
if (inside) {
  console.error('release key: the private key must not lie inside the repository.');
  process.exit(1);
}
const { privatePem, publicKey } = newKeyPair();
try {
  writeFileSync(file, privatePem, { mode: 0o600, flag: 'wx' });
} catch (error) {
  const exists = /** @type {{ code?: string }} */ (error).code === 'EEXIST';
  console.error(
    `release key: ${exists ? `${file} exists; it is left as it is` : `cannot write ${file}`}.`,
  );
  process.exit(1);
}
console.log(`Private key: ${file} (give it to \`npm run release\` as ${keyFileSetting}).`);
console.log(`Public key, for the hosts to ship: ${publicKey}`);
