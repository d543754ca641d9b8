// @ts-check
// `npm start`: checks that its ports are free, installs the npm dependencies when they are
// missing or out of date, builds the module with the simulator's settings and the simulator
// page, and serves them on loopback. A port that is taken (another `npm start`, say) ends it at
// once with one line, before it builds anything over the files the other one serves.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { dependenciesOutOfDate } from './dependencies.mjs';
import {
  findBusyPort,
  portInUseMessage,
  portsFromEnvironment,
  serveFromEnvironment,
} from './serve.mjs';

const root = resolve(import.meta.dirname, '..');

/**
 * Runs a command in the project's folder; when it fails, says so and exits with its status.
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\`${command} ${args.join(' ')}\` failed.`);
    process.exit(result.status ?? 1);
  }
}

const ports = portsFromEnvironment();
const busy = await findBusyPort(ports);
if (busy !== null) {
  console.error(portInUseMessage(busy, ports));
  process.exit(1);
}

if (dependenciesOutOfDate(root)) {
  const hasLock = existsSync(join(root, 'package-lock.json'));
  console.log('Installing npm dependencies…');
  run('npm', [hasLock ? 'ci' : 'install', '--no-audit', '--no-fund']);
}
console.log('Building the module (simulator settings) and the host simulator…');
run('npx', ['vite', 'build', '--mode', 'simulator', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--mode', 'host', '--logLevel', 'warn']);

await serveFromEnvironment();
