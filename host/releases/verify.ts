// Checks a downloaded release before a host may switch to it: the manifest's Ed25519 signature
// against the public key the host ships, the contract it needs against the one the host
// offers, and every file of the release folder against the manifest (size and SHA-256; none
// missing, none extra). The signature is checked first, so that nothing of an unsigned or
// forged manifest is read. It runs on WebCrypto, in the simulator's page and in Node alike.
import { bundleFolder, manifestFile, readManifest, signatureFile, type Manifest } from './manifest';

/** Every file of a release folder by its path in the folder ("module/index.html"). */
export type ReleaseFiles = ReadonlyMap<string, Bytes>;
export type Bytes = Uint8Array<ArrayBuffer>;

export type Verdict = { ok: true; manifest: Manifest } | { ok: false; reason: string };

export interface VerifyOptions {
  /** The host's public key: the 32 bytes of an Ed25519 public key, in base64. */
  publicKey: string;
  /** The host contract the host serves. */
  offeredContract: number;
  subtle?: SubtleCrypto;
}

const ed25519 = { name: 'Ed25519' };

/** The bytes of a base64 text, or null when it is not one. */
export function fromBase64(text: string): Bytes | null {
  const trimmed = text.trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(trimmed) || trimmed.length % 4 !== 0) return null;
  const binary = atob(trimmed);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const refused = (reason: string): Verdict => ({ ok: false, reason });

async function signatureHolds(
  subtle: SubtleCrypto,
  publicKey: string,
  signatureText: string,
  manifest: Bytes,
): Promise<string | null> {
  const keyBytes = fromBase64(publicKey);
  if (keyBytes === null || keyBytes.length !== 32)
    return "the host's public key is not 32 bytes in base64";
  const signature = fromBase64(signatureText);
  if (signature === null || signature.length !== 64)
    return `${signatureFile} is not a signature (64 bytes in base64)`;
  const key = await subtle.importKey('raw', keyBytes, ed25519, false, ['verify']);
  const holds = await subtle.verify(ed25519, key, signature, manifest);
  return holds
    ? null
    : `bad signature: ${manifestFile} is not signed by this host's key (changed, or signed with another key)`;
}

async function fileProblem(
  subtle: SubtleCrypto,
  manifest: Manifest,
  files: ReleaseFiles,
): Promise<string | null> {
  const listed = new Set(manifest.files.map((file) => `${bundleFolder}/${file.path}`));
  for (const file of manifest.files) {
    const where = `${bundleFolder}/${file.path}`;
    const bytes = files.get(where);
    if (bytes === undefined) return `missing file ${where}`;
    if (bytes.length !== file.size)
      return `${where} has ${bytes.length} bytes, the manifest says ${file.size}`;
    if (hex(await subtle.digest('SHA-256', bytes)) !== file.sha256)
      return `${where}: its SHA-256 is not the manifest's`;
  }
  const parts = new Set([manifestFile, signatureFile, ...listed]);
  const extra = [...files.keys()].filter((path) => !parts.has(path)).sort();
  return extra.length > 0 ? `extra file ${extra.join(', ')}, not in the manifest` : null;
}

/** Whether a host may switch to the release made of `files`, and if not, why. */
export async function verifyRelease(files: ReleaseFiles, options: VerifyOptions): Promise<Verdict> {
  const subtle = options.subtle ?? globalThis.crypto.subtle;
  const manifestBytes = files.get(manifestFile);
  if (manifestBytes === undefined) return refused(`no ${manifestFile}`);
  const signature = files.get(signatureFile);
  if (signature === undefined) return refused(`unsigned: no ${signatureFile}`);
  const signatureText = new TextDecoder().decode(signature);
  const badSignature = await signatureHolds(
    subtle,
    options.publicKey,
    signatureText,
    manifestBytes,
  );
  if (badSignature !== null) return refused(badSignature);
  const reading = readManifest(manifestBytes);
  if ('problem' in reading) return refused(`${manifestFile} is no manifest: ${reading.problem}`);
  const { manifest } = reading;
  if (manifest.minimumContract > options.offeredContract) {
    return refused(
      `it needs host contract ${manifest.minimumContract}, this host offers ${options.offeredContract}`,
    );
  }
  const problem = await fileProblem(subtle, manifest, files);
  return problem === null ? { ok: true, manifest } : refused(problem);
}
