import type { Bridge } from './bridge';

let installed: Bridge | null = null;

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
