// A release's manifest as a host reads it: what the release is (version, build, the host
// contract it speaks and the lowest it needs) and every file of its bundle with its size and
// SHA-256. Anything else in the text, or a field of another kind, makes it no manifest.

/** Where a release folder keeps its parts. */
export const manifestFile = 'manifest.json';
export const signatureFile = 'manifest.sig';
/** The bundle's files lie under this folder of the release, at the paths the manifest lists. */
export const bundleFolder = 'module';
/** The page a host loads; every bundle has it. */
export const bundlePage = 'index.html';

export interface ManifestFile {
  path: string;
  size: number;
  sha256: string;
}

export interface Manifest {
  format: 1;
  name: string;
  version: string;
  build: string;
  contract: number;
  minimumContract: number;
  files: ManifestFile[];
}

export type ManifestReading = { manifest: Manifest } | { problem: string };

const keys = ['format', 'name', 'version', 'build', 'contract', 'minimumContract', 'files'];
const fileKeys = ['path', 'size', 'sha256'];
// Plain names only: no "..", no "." or empty segment, no leading "/", no backslash, nothing to
// decode. A host writes each file at its path inside the new release folder.
const safePath = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasExactly(value: Record<string, unknown>, names: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === names.length && names.every((name) => own.includes(name));
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isContract = (value: unknown): value is number => isCount(value) && value >= 1;

function readFile(value: unknown): ManifestFile | string {
  if (!isRecord(value) || !hasExactly(value, fileKeys))
    return 'a file entry is not {path, size, sha256}';
  const { path, size, sha256 } = value;
  if (typeof path !== 'string' || !safePath.test(path))
    return `unsafe file path ${JSON.stringify(path)}`;
  if (!isCount(size)) return `${path}: size is not a whole number`;
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256))
    return `${path}: sha256 is not 64 lowercase hex digits`;
  return { path, size, sha256 };
}

function readFiles(value: unknown): ManifestFile[] | string {
  if (!Array.isArray(value)) return 'files is not a list';
  const files: ManifestFile[] = [];
  for (const entry of value) {
    const file = readFile(entry);
    if (typeof file === 'string') return file;
    if (files.some((known) => known.path === file.path)) return `${file.path} is listed twice`;
    files.push(file);
  }
  if (!files.some((file) => file.path === bundlePage)) return `it lists no ${bundlePage}`;
  return files;
}

/** Reads a manifest from its bytes; a text that is not exactly a manifest is a problem. */
export function readManifest(bytes: Uint8Array): ManifestReading {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return { problem: 'it is not JSON text' };
  }
  if (!isRecord(value) || !hasExactly(value, keys))
    return { problem: `its fields are not ${keys.join(', ')}` };
  const { format, name, version, build, contract, minimumContract } = value;
  if (format !== 1) return { problem: `format ${JSON.stringify(format)} is not 1` };
  if (!isText(name) || !isText(version) || !isText(build))
    return { problem: 'name, version and build must be texts' };
  if (!isContract(contract) || !isContract(minimumContract) || minimumContract > contract)
    return {
      problem: 'contract and minimumContract must be whole numbers, 1 ≤ minimum ≤ contract',
    };
  const files = readFiles(value.files);
  if (typeof files === 'string') return { problem: files };
  return { manifest: { format, name, version, build, contract, minimumContract, files } };
}
