import { currentBridge } from './bridge/binding';
import type { Bridge } from './bridge/bridge';
import { BridgeError } from './bridge/errors';
import { isJsonObject, type JsonValue } from './json';

export type OperatingSystem = 'android' | 'ios';
export interface PlatformInfo {
  os: OperatingSystem;
  packageName: string;
  /** The host contract the host serves; null when no host answers (a plain browser). */
  contract: number | null;
}
export type Orientation = 'portraitUp';
export interface SystemUIOverlayStyle {
  statusBarColor: number;
  statusBarBrightness: 'light' | 'dark';
}

/** The channel of the platform services, answered by the code that embeds the web view. */
export const platformChannelName = 'vantrel/platform';
const channel = platformChannelName;

// Loaded once per bridge: the process has one, and every fake host in tests brings a new one.
const platformInfoLoads = new WeakMap<Bridge, Promise<PlatformInfo>>();
const platformInfoKnown = new WeakMap<Bridge, PlatformInfo>();
const preferenceLoads = new WeakMap<Bridge, Promise<ReadonlyMap<string, JsonValue>>>();

/** The contract of a host whose platform info names none: the first one. */
export const firstContract = 1;

/**
 * The `contract` of a platform info: left out, the first one. One that is not a positive
 * integer counts as the first one too, so that nothing newer is counted on, and the rest of
 * the reply (the brand's package name above all) is still used.
 */
function readContract(value: JsonValue | undefined): number {
  if (value === undefined) return firstContract;
  if (typeof value === 'bigint' && value >= 1n) return Number(value);
  console.debug('system: getPlatformInfo names a contract that is not a positive integer');
  return firstContract;
}

/** Reads the host's answer to getPlatformInfo, or null when it has another shape. */
export function readPlatformInfo(reply: JsonValue): PlatformInfo | null {
  if (!isJsonObject(reply)) return null;
  const os = reply.get('os');
  const packageName = reply.get('packageName');
  if ((os !== 'android' && os !== 'ios') || typeof packageName !== 'string') return null;
  return { os, packageName, contract: readContract(reply.get('contract')) };
}

/** The operating system a browser's user agent suggests; iPadOS reports itself as a Mac. */
export function osFromUserAgent(userAgent: string, maxTouchPoints: number): OperatingSystem {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  return /Macintosh/.test(userAgent) && maxTouchPoints > 1 ? 'ios' : 'android';
}

/** What the browser tells; a host whose reply could not be read is taken to serve the first
 * contract only, so that nothing newer is counted on. */
function browserPlatformInfo(hasHost: boolean): PlatformInfo {
  const browser = globalThis.navigator as Partial<Navigator> | undefined;
  return {
    os: osFromUserAgent(browser?.userAgent ?? '', browser?.maxTouchPoints ?? 0),
    packageName: '',
    contract: hasHost ? firstContract : null,
  };
}

/** Runs `load` once per bridge; a failed load is forgotten so that a later caller tries again. */
function once<T>(cache: WeakMap<Bridge, Promise<T>>, load: (bridge: Bridge) => Promise<T>) {
  const bridge = currentBridge();
  const cached = cache.get(bridge);
  if (cached) return cached;
  const loading = load(bridge);
  cache.set(bridge, loading);
  loading.catch(() => cache.delete(bridge));
  return loading;
}

async function loadPlatformInfo(bridge: Bridge): Promise<PlatformInfo> {
  let info: PlatformInfo | null = null;
  if (bridge.hasHost) {
    info = readPlatformInfo(await bridge.call(channel, 'getPlatformInfo', null));
    if (info === null) console.debug('system: unexpected getPlatformInfo reply; using the browser');
  }
  const known = info ?? browserPlatformInfo(bridge.hasHost);
  platformInfoKnown.set(bridge, known);
  return known;
}

export function getPlatformInfo(): Promise<PlatformInfo> {
  return once(platformInfoLoads, loadPlatformInfo);
}

/** Whether the platform information, once loaded, says Android; false before it is loaded. */
export function isAndroid(): boolean {
  return platformInfoKnown.get(currentBridge())?.os === 'android';
}

interface LockableOrientation {
  lock?(orientation: string): unknown;
}

/** Without a host the browser may still lock the orientation; where it cannot, nothing happens. */
function lockPortraitInBrowser(): void {
  const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)
    ?.orientation;
  try {
    Promise.resolve(orientation?.lock?.('portrait-primary')).catch(() => {});
  } catch {
    // the browser refused at once; the orientation stays as it is
  }
}

export async function setPreferredOrientations(
  orientations: readonly Orientation[],
): Promise<void> {
  const bridge = currentBridge();
  if (bridge.hasHost) {
    await bridge.call(channel, 'setPreferredOrientations', [...orientations]);
  } else if (orientations.includes('portraitUp')) {
    lockPortraitInBrowser();
  }
}

/** One-way; the colour is a 32-bit ARGB value and goes to the host as an integer. */
export function setSystemUIOverlayStyle(style: SystemUIOverlayStyle): void {
  const args = new Map<string, JsonValue>([
    ['statusBarColor', BigInt(style.statusBarColor >>> 0)],
    ['statusBarBrightness', style.statusBarBrightness],
  ]);
  currentBridge().send(channel, 'setSystemUIOverlayStyle', args);
}

async function loadPreferences(bridge: Bridge): Promise<ReadonlyMap<string, JsonValue>> {
  if (!bridge.hasHost) return new Map();
  const reply = await bridge.call(channel, 'getPreferences', null);
  if (!isJsonObject(reply)) throw BridgeError.raised('badReply', 'getPreferences: not an object');
  return reply;
}

/** The application's key-value store, loaded once. */
export function openPreferences(): Promise<ReadonlyMap<string, JsonValue>> {
  return once(preferenceLoads, loadPreferences);
}
