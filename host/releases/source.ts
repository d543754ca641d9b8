// Where the simulator page reads its folder of releases: its own server lists each release
// folder with every file in it (/releases/index.json) and serves their bytes below /releases/.
import type { Bytes, ReleaseFiles } from './verify';

export interface ReleaseListing {
  name: string;
  files: string[];
}

export type Fetch = (address: string) => Promise<Response>;

const listingAddress = '/releases/index.json';

function isListing(value: unknown): value is ReleaseListing {
  const entry = value as Partial<ReleaseListing> | null;
  return (
    typeof entry?.name === 'string' &&
    Array.isArray(entry.files) &&
    entry.files.every((file) => typeof file === 'string')
  );
}

async function fetched(fetcher: Fetch, address: string): Promise<Response> {
  const response = await fetcher(address);
  if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
  return response;
}

/** The releases the server holds, in name order; none when it serves no folder of them. */
export async function listReleases(fetcher: Fetch = fetch): Promise<ReleaseListing[]> {
  const response = await fetcher(listingAddress);
  if (!response.ok) return [];
  const body = (await response.json()) as { releases?: unknown };
  return Array.isArray(body.releases) ? body.releases.filter(isListing) : [];
}

const encodedPath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** Every file of release `name`, as the server lists them. */
export async function releaseFiles(name: string, fetcher: Fetch = fetch): Promise<ReleaseFiles> {
  const listing = (await listReleases(fetcher)).find((release) => release.name === name);
  if (listing === undefined) throw new Error(`no release ${name}`);
  const files = new Map<string, Bytes>();
  for (const path of listing.files) {
    const address = `/releases/${encodeURIComponent(name)}/${encodedPath(path)}`;
    const response = await fetched(fetcher, address);
    files.set(path, new Uint8Array(await response.arrayBuffer()));
  }
  return files;
}
