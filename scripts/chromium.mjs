// @ts-check
// Finds a Chromium or Chrome executable: the CHROMIUM_PATH or CHROME_PATH setting first, then
// the usual names on PATH. Nothing is downloaded.
import process from 'node:process';
import { isExecutable, onPath } from './executables.mjs';

/** Flags for a quiet headless Chromium on a machine whose network reaches nothing else. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The path of a Chromium executable, or null when there is none.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  for (const setting of [env.CHROMIUM_PATH, env.CHROME_PATH]) {
    if (setting && isExecutable(setting)) return setting;
  }
  for (const name of names) {
    const file = onPath(name, env);
    if (file !== null) return file;
  }
  return null;
}
