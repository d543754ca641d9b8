import { Bridge } from './bridge';

let installed: Bridge | null = null;
let noHost: Bridge | null = null;

/** The process's bridge, if one is installed. */
export function installedBridge(): Bridge | null {
  return installed;
}

/** Makes `bridge` the process's bridge (or removes it) and returns what was there before. */
export function installBridge(bridge: Bridge | null): Bridge | null {
  const previous = installed;
  installed = bridge;
  return previous;
}

/**
 * The bridge that calls go through: the one start-up installed, or before that one with no
 * host, whose waiting calls fail with `NO_HOST`. It never looks for a host by itself: start-up
 * hands the page's window in once (`ensureBinding`).
 */
export function currentBridge(): Bridge {
  return installed ?? (noHost ??= new Bridge(null));
}
