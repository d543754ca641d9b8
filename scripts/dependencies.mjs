// @ts-check
// Whether the npm dependencies need installing, for the scripts that install them first. It
// uses nothing but Node itself, since it runs before anything is installed.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * True when node_modules is absent or older than the lock file (dependencies change only
 * together with the lock file; an edit of package.json's scripts needs no install).
 * @param {string} dir The project's folder.
 * @returns {boolean}
 */
export function dependenciesOutOfDate(dir) {
  const installed = join(dir, 'node_modules/.package-lock.json');
  if (!existsSync(installed)) return true;
  const lock = join(dir, 'package-lock.json');
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}
