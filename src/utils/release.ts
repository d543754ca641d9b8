// What the module knows of its own release, written in by the build (scripts/release_constants.mjs),
// and the two things it does with it at start-up: it starts only on a host that serves the
// contract it needs, and once its first screen is live it tells the host that it started, so
// that a host can keep the previous release until a new one has started once.
import { currentBridge } from '../toolkit/bridge/binding';
import type { Bridge } from '../toolkit/bridge/bridge';
import { getPlatformInfo, platformChannelName } from '../toolkit/system';
import { MyUse } from './my_use';

export interface ModuleRelease {
  /** The module's version, from package.json. */
  readonly version: string;
  /** The commit it was built from. */
  readonly build: string;
  /** The host contract the module speaks. */
  readonly contract: number;
  /** The lowest host contract it runs with. */
  readonly minimumContract: number;
}

declare const __VANTREL_RELEASE__: ModuleRelease;

export const moduleRelease: ModuleRelease = __VANTREL_RELEASE__;

export type ContractDecision =
  { kind: 'start' } | { kind: 'hostTooOld'; offered: number; needed: number };

/** Whether a host offering `offered` (null: no host at all) serves a module needing `needed`. */
export function contractDecision(offered: number | null, needed: number): ContractDecision {
  if (offered === null || offered >= needed) return { kind: 'start' };
  return { kind: 'hostTooOld', offered, needed };
}

/** The host's log line for a host that serves too old a contract. */
export function hostTooOldLine(version: string, offered: number, needed: number): string {
  return `module ${version} needs host contract ${needed}, this host offers contract ${offered}: not started`;
}

/** Start-up stops with this when the host serves too old a contract. */
export class HostContractTooOld extends Error {
  constructor(
    readonly offered: number,
    readonly needed: number,
  ) {
    super(`the host offers contract ${offered}, the module needs ${needed}`);
  }
}

/**
 * After the platform info is known: on a host that offers too old a contract, writes one line
 * to the host's log, asks the host to close the module, and stops start-up.
 */
export async function requireHostContract(release: ModuleRelease = moduleRelease): Promise<void> {
  const { contract } = await getPlatformInfo();
  const decision = contractDecision(contract, release.minimumContract);
  if (decision.kind === 'start') return;
  const host = MyUse();
  host.printAndroid(hostTooOldLine(release.version, decision.offered, decision.needed));
  host.finish();
  throw new HostContractTooOld(decision.offered, decision.needed);
}

// The bridges that were told: a page has one, and every fake host in tests brings a new one.
const startedReported = new WeakSet<Bridge>();

/** Tells the host, once per page load, that the first screen is live, and which release it is. */
export function reportStarted(release: ModuleRelease = moduleRelease): void {
  const bridge = currentBridge();
  if (startedReported.has(bridge)) return;
  startedReported.add(bridge);
  const args = new Map([
    ['version', release.version],
    ['build', release.build],
  ]);
  bridge.send(platformChannelName, 'started', args);
}
