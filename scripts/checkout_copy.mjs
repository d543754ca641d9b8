// @ts-check
// A fresh copy of this checkout for tests that build it again: the files a commit of the
// working tree would hold (tracked, and untracked but not ignored), without git history,
// sharing this checkout's installed node_modules through a link.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * Copies the checkout to `target` (a new folder) and returns `target`.
 * @param {string} target
 * @returns {string}
 */
export function copyCheckout(target) {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const paths = [...new Set(listed.stdout.split('\0').filter(Boolean))].sort();
  for (const path of paths) {
    const from = join(root, path);
    if (!existsSync(from)) continue; // deleted in the working tree
    mkdirSync(dirname(join(target, path)), { recursive: true });
    copyFileSync(from, join(target, path));
  }
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
  return target;
}
