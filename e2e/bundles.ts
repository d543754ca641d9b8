// Bundles the end-to-end tests build for themselves: the module built as `npm run build` does,
// into a folder of the test's, with the build settings given (a raised minimum contract, a
// build id), and from a given checkout (another version of the module).
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const repository = resolve(import.meta.dirname, '..');

export interface BundleBuild {
  mode: 'module' | 'simulator';
  outDir: string;
  /** Build settings, such as RELEASE_MINIMUM_CONTRACT. */
  env?: Record<string, string>;
  /** The checkout to build; by default this one. */
  checkout?: string;
}

/** Builds the bundle; rejects with the build's output when it fails. */
export function buildBundle({ mode, outDir, env = {}, checkout = repository }: BundleBuild) {
  const args = ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir'];
  const build = spawn('npx', [...args, '--logLevel', 'warn'], {
    cwd: checkout,
    // A production build, as `npm run build` makes it, whatever NODE_ENV the test runner set.
    env: { ...process.env, NODE_ENV: 'production', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  build.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  build.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise<void>((done, fail) => {
    build.once('error', fail);
    build.once('close', (code) =>
      code === 0 ? done() : fail(new Error(`the ${mode} build failed:\n${output}`)),
    );
  });
}
