// @ts-check
// What the WebKit lane needs from Debian: the GNOME JavaScript runtime running the host program
// (hosts/webkit/host.js) on WebKitGTK's GTK 3 build, the WebDriver server of that build, and a
// virtual X server. Nothing is downloaded here; `npm test` installs the packages when it may.
import { spawnSync } from 'node:child_process';
import process from 'node:process';
import { onPath } from './executables.mjs';

/** The Debian packages, one apt-get line. */
export const webkitPackages = [
  'gjs',
  'gir1.2-webkit2-4.1',
  'gir1.2-gtk-3.0',
  'webkit2gtk-driver',
  'xvfb',
  'xauth',
  'fonts-noto-cjk',
];

const commands = ['gjs', 'WebKitWebDriver', 'xvfb-run', 'xauth'];

/**
 * Whether gjs can load WebKitGTK 4.1 and GTK 3 (their introspection data are separate).
 * @param {string} gjs
 * @returns {boolean}
 */
function bindingsPresent(gjs) {
  const probe =
    "imports.gi.versions.Gtk = '3.0'; imports.gi.versions.WebKit2 = '4.1';" +
    'imports.gi.Gtk; imports.gi.WebKit2;';
  return spawnSync(gjs, ['-c', probe], { stdio: 'ignore' }).status === 0;
}

/**
 * What the lane lacks, as a list of short descriptions; empty when it can run.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string[]}
 */
export function webkitMissing(env = process.env) {
  const missing = commands.filter((name) => onPath(name, env) === null);
  const gjs = onPath('gjs', env);
  if (gjs !== null && !bindingsPresent(gjs)) missing.push('WebKitGTK 4.1 / GTK 3 bindings');
  return missing;
}
