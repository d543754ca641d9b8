import { currentBridge, installBridge, installedBridge } from './bridge/binding';
import { Bridge } from './bridge/bridge';
import type { HostEventName, HostEventOf } from './bridge/message';
import { selectTransport, type HostWindow } from './bridge/transports';

/** Creates the process's bridge over the transport of the page's host, once. */
export function ensureBinding(win: HostWindow): Bridge {
  const existing = installedBridge();
  if (existing !== null) return existing;
  const bridge = new Bridge(selectTransport(win));
  installBridge(bridge);
  return bridge;
}

/** Subscribes to a host event on the current bridge; returns the unsubscribe function. */
export function onHostEvent<K extends HostEventName>(
  name: K,
  listener: (event: HostEventOf<K>) => void,
): () => void {
  return currentBridge().onEvent(name, listener);
}
