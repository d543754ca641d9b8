// @ts-check
// `npm start`: checks that its ports are free, installs the npm dependencies when they are
// missing or out of date, builds the module with the simulator's settings and the simulator
// page, and serves them on loopback. A port that is taken (another `npm start`, say) ends it at
// once with one line, before it builds anything over the files the other one serves.
// The build is also made the first release of the simulator's folder of releases
// (dist/simulator-releases), signed with a key made for this run and held in memory only (or
// with the key RELEASE_SIGNING_KEY_FILE or RELEASE_SIGNING_KEY gives), whose public half the
// simulator verifies releases with.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import process from 'node:process';
import { dependenciesOutOfDate } from './dependencies.mjs';
import { buildIdSetting, releaseConstants } from './release_constants.mjs';
import { newKeyPair, publicKeyText, signingKeyFrom } from './release_signing.mjs';
import { releaseName, writeRelease } from './release_writer.mjs';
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
 * @param {NodeJS.ProcessEnv} [env]
 */
function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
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
const signing = signingKeyFrom(process.env, root);
if (signing.kind === 'problem') {
  console.error(`npm start: ${signing.problem}`);
  process.exit(1);
}
const constants = releaseConstants(root);
console.log('Building the module (simulator settings) and the host simulator…');
run('npx', ['vite', 'build', '--mode', 'simulator', '--logLevel', 'warn'], {
  ...process.env,
  [buildIdSetting]: constants.build,
});
run('npx', ['vite', 'build', '--mode', 'host', '--logLevel', 'warn']);

const key = signing.kind === 'key' ? signing.key : newKeyPair().privateKey;
const releasesRoot = join(root, 'dist/simulator-releases');
const firstRelease = releaseName(constants);
writeRelease({
  from: join(root, 'dist/simulator-module'),
  out: join(releasesRoot, firstRelease),
  constants,
  key,
});
const keyKind = signing.kind === 'key' ? 'the key of the settings' : 'a key made for this run';
console.log(`First release: ${firstRelease}, signed with ${keyKind}.`);
await serveFromEnvironment({ releasesRoot, releasePublicKey: publicKeyText(key), firstRelease });
