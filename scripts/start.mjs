// `npm start`: installs the npm dependencies when they are missing or out of date, builds the
// module with the simulator's settings and the simulator page, and serves both on loopback.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import process from 'node:process';

const root = resolve(import.meta.dirname, '..');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\`${command} ${args.join(' ')}\` failed.`);
    process.exit(result.status ?? 1);
  }
}

/** True when node_modules is absent or older than the lock file (dependencies change only
 * together with the lock file; an edit of package.json's scripts needs no install). */
function dependenciesOutOfDate(dir = root) {
  const installed = join(dir, 'node_modules/.package-lock.json');
  if (!existsSync(installed)) return true;
  const lock = join(dir, 'package-lock.json');
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}

if (dependenciesOutOfDate()) {
  const hasLock = existsSync(join(root, 'package-lock.json'));
  console.log('Installing npm dependencies…');
  run('npm', [hasLock ? 'ci' : 'install', '--no-audit', '--no-fund']);
}
console.log('Building the module (simulator settings) and the host simulator…');
run('npx', ['vite', 'build', '--mode', 'simulator', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--mode', 'host', '--logLevel', 'warn']);

const { serveFromEnvironment } = await import('./serve.mjs');
await serveFromEnvironment();
