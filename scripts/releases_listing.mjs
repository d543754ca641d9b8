// @ts-check
// The simulator's folder of releases as its page reads it: each release folder's name with every
// file in it, so that the page can fetch them all and refuse a release with a file too many.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { filePaths } from './release_writer.mjs';

/** Where the simulator page reads the listing (on its own origin). */
export const releasesListingPath = '/releases/index.json';
/** Below this path both the simulator's and the module's origin serve the releases folder. */
export const releasesPath = '/releases';

/**
 * The releases under `root` (none when it does not exist), in name order.
 * @param {string} root
 * @returns {{ releases: { name: string, files: string[] }[] }}
 */
export function releasesListing(root) {
  /** @type {string[]} */
  let names;
  try {
    names = readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
  } catch {
    names = [];
  }
  return { releases: names.map((name) => ({ name, files: filePaths(join(root, name)) })) };
}
