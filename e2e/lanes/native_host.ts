// The native side of a real lane, in Node: the simulator's own host session answers every call
// from the scenario, exactly as in the simulator page. The lane only carries texts between the
// engine and this session, and tells it which texts came from the module's own page.
import { readFileSync } from 'node:fs';
import { defaultPackageName } from '../../host/brands';
import type { OperatingSystem } from '../../host/channels';
import type { CloseReason, MessageRecord, Scenario, ScenarioPatch } from '../../host/automation';
import type { Plain } from '../../host/plain';
import { defaultScenario, mergeScenario } from '../../host/scenario_defaults';
import { simulatorContract } from '../../host/releases/host_releases';
import { HostSession } from '../../host/session';
import { parseCall, type HostEvent } from '../../src/toolkit/bridge';

export interface Opening {
  scenario?: ScenarioPatch;
  os: OperatingSystem;
  packageName?: string;
  /** The contract the platform info names (null: none); left out, the simulator's own. */
  contract?: number | null;
}

/** The simulator's scenario defaults. The shipped page admits images only over https or as data,
 * so the profile's avatar goes as a data address. */
function laneDefaults(): Scenario {
  const scenario = defaultScenario('https://images.invalid');
  const avatar = readFileSync(
    new URL('../../host/public/assets/avatar.png', import.meta.url),
  ).toString('base64');
  scenario.userInfo.profile = {
    ...(scenario.userInfo.profile as Record<string, Plain>),
    headImage: `data:image/png;base64,${avatar}`,
  };
  return scenario;
}

export class NativeHost {
  private session: HostSession | null = null;
  private scenarioInForce: Scenario;
  private os: OperatingSystem = 'android';
  private packageName = '';
  private contract: number | null = simulatorContract;
  private openedAt = 0;
  /** Every text the module's page sent in this opening, also after the session closed. */
  private sent: string[] = [];
  private readonly dropped: string[] = [];

  /** `post` carries a text to the module. */
  constructor(private readonly post: (text: string) => void) {
    this.scenarioInForce = laneDefaults();
  }

  /** Starts a new opening: the previous session answers nothing more. */
  start(opening: Opening): void {
    this.session?.end();
    this.scenarioInForce = mergeScenario(laneDefaults(), opening.scenario);
    this.os = opening.os;
    this.packageName = opening.packageName ?? defaultPackageName(opening.os);
    this.contract = opening.contract === undefined ? simulatorContract : opening.contract;
    this.sent = [];
    this.openedAt = performance.now();
    this.session = new HostSession({
      post: (text) => this.post(text),
      schedule: (ms, action) => {
        const timer = setTimeout(action, ms);
        return () => clearTimeout(timer);
      },
      now: () => performance.now() - this.openedAt,
      context: () => ({
        scenario: this.scenarioInForce,
        os: this.os,
        packageName: this.packageName,
        contract: this.contract,
      }),
      onClose: () => {},
      onChange: () => {},
    });
  }

  /** A text from the module's page. */
  receive(text: unknown): void {
    if (typeof text === 'string') this.sent.push(text);
    this.session?.receive(text);
  }

  /** A bridge-shaped text that came from anything but the module's page. */
  ignore(text: string): void {
    this.dropped.push(text);
  }

  pressBack(): void {
    this.session?.pressBack();
  }

  /** For a page loaded in standby: opens `route` as soon as the module is heard from. */
  openOnceHeard(route: string): void {
    this.session?.openOnceHeard(route);
  }

  send(event: HostEvent): void {
    this.session?.send(event);
  }

  reset(): void {
    this.session?.reset();
  }

  /** Whether a call of `method` waits for its answer. */
  waiting(method: string): boolean {
    return this.session?.pending().some((call) => call.method === method) ?? false;
  }

  /** Answers the oldest waiting call of `method` as the scenario's `success` outcome would. */
  release(method: string): void {
    const call = this.session?.pending().find((waiting) => waiting.method === method);
    if (call === undefined) throw new Error(`no ${method} call waits`);
    this.session?.release(call.id);
  }

  updateScenario(patch: ScenarioPatch): void {
    this.scenarioInForce = mergeScenario(this.scenarioInForce, patch);
  }

  messages(): MessageRecord[] {
    return this.session?.messages() ?? [];
  }

  sentCount(method: string): number {
    return this.sent.filter((text) => {
      const parsed = parseCall(text);
      return parsed.kind === 'call' && parsed.call.method === method;
    }).length;
  }

  closedReason(): CloseReason | null {
    return this.session?.closedReason ?? null;
  }

  ignored(): string[] {
    return [...this.dropped];
  }

  scenario(): Scenario {
    return structuredClone(this.scenarioInForce);
  }

  end(): void {
    this.session?.end();
  }
}
