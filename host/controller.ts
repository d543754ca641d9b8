// The simulator's state: the options the module was opened with, the frame it runs in, the
// session that serves its bridge, and why it closed. The UI and the automation both drive it.
import { errorOf, type Reply } from './backend';
import { defaultPackageName } from './brands';
import type { OperatingSystem } from './channels';
import { launchUrl, standbyUrl } from './routes';
import type { Scenario, ScenarioPatch } from './scenario';
import { defaultScenario, mergeScenario } from './scenario_defaults';
import { HostSession } from './session';
import { firstContract } from '../src/toolkit/system';
import type { ReleaseKeeper } from './releases/keeper';
import { hostReleases, simulatorContract, type ReleaseSource } from './releases/host_releases';

export interface FrameSize {
  width: number;
  height: number;
}

/** The phone screens the launch panel offers, in CSS pixels, smallest first. */
export const frameSizes: readonly FrameSize[] = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 414, height: 896 },
];

export const defaultSize: FrameSize = { width: 375, height: 667 };

export interface OpenOptions {
  /** Route name; '' or left out opens the module without a fragment (its default route). */
  route?: string;
  /** Merged over the default scenario (not over the previous one). */
  scenario?: ScenarioPatch;
  os?: OperatingSystem;
  /** Left out: variant 0's identifier for `os`. */
  packageName?: string;
  size?: FrameSize;
  /**
   * Loads the page in standby (`index.html?standby`) as a host keeping a WebView warm does; a
   * `route` given is then opened with the `open` event as soon as the module is heard from.
   * The page stays loaded across openings: `reset()` and `openRoute()` reuse it.
   */
  warm?: boolean;
  /** The host contract the platform info names; null leaves it out (contract 1). Left out:
   * the simulator's own, 2. */
  contract?: number | null;
}

/** A message that reached the simulator page from some other window or origin and was dropped. */
export interface IgnoredMessage {
  origin: string;
  data: string;
  fromModuleFrame: boolean;
}

export interface Environment {
  moduleOrigin: string;
  hostOrigin: string;
  schedule(ms: number, action: () => void): () => void;
  now(): number;
  /** The folder of releases the simulator may switch between; none without it. */
  releases?: ReleaseSource;
}

export interface Opened {
  route: string;
  warm: boolean;
  os: OperatingSystem;
  packageName: string;
  size: FrameSize;
  scenario: Scenario;
  contract: number | null;
}

export class Simulator {
  opened: Opened;
  session: HostSession;
  frameKey = 0;
  /** Goes up with every change, so that a view can tell whether it missed one. */
  version = 0;
  readonly ignored: IgnoredMessage[] = [];
  readonly releases: ReleaseKeeper;
  /** Where the opening's bundle lies below the module origin, fixed for the opening. */
  private bundlePath = '';
  private frameWindow: Window | null = null;
  private openedAt = 0;
  private loadWaiters: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly env: Environment) {
    this.releases = hostReleases({
      source: env.releases,
      offeredContract: () => this.opened.contract ?? firstContract,
      schedule: env.schedule,
      onChange: () => this.notify(),
    });
    this.opened = this.resolve({});
    this.session = this.newSession();
  }

  /**
   * The address the module frame shows; null before the first opening and once the module is
   * closed, unless its page is kept loaded (warm), which only a new opening replaces.
   */
  get frameUrl(): string | null {
    if (this.frameKey === 0) return null;
    const moduleAt = this.env.moduleOrigin + this.bundlePath;
    if (this.opened.warm) return standbyUrl(moduleAt);
    if (this.session.closedReason) return null;
    return launchUrl(moduleAt, this.opened.route);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the module in a new frame; resolves when the frame has loaded. */
  open(options: OpenOptions = {}): Promise<void> {
    return this.start(this.resolve(options));
  }

  /** Opens the module again with the options of the last opening. */
  reopen(): Promise<void> {
    return this.start(this.opened);
  }

  /** Called by the view with the window of frame `key` as soon as it exists, and with null
   * when it goes; a frame that is not the current one is ignored. */
  attachFrame(key: number, win: Window | null): void {
    if (key === this.frameKey && !this.session.closedReason) this.frameWindow = win;
  }

  /** Called by the view when the frame of `key` has loaded its page. */
  frameLoaded(key: number): void {
    if (key !== this.frameKey) return;
    const waiters = this.loadWaiters;
    this.loadWaiters = [];
    waiters.forEach((resolve) => resolve());
  }

  /** Every message posted to the simulator page passes here; only the module frame's count. */
  receive(event: { source: unknown; origin: string; data: unknown }): void {
    const fromFrame = this.frameWindow !== null && event.source === this.frameWindow;
    if (!fromFrame || event.origin !== this.env.moduleOrigin) {
      const data = typeof event.data === 'string' ? event.data : `(${typeof event.data})`;
      this.ignored.push({ origin: event.origin, data, fromModuleFrame: fromFrame });
      this.notify();
      return;
    }
    this.session.receive(event.data);
  }

  pressBack(): void {
    this.session.pressBack();
  }

  /** Returns the page kept loaded to standby; the module is served again after a close. */
  reset(): void {
    if (this.frameKey !== 0) this.session.reset();
  }

  /** Opens `route` in the page kept loaded, with the `open` event. */
  openRoute(route: string): void {
    if (this.frameKey === 0) return;
    this.opened = { ...this.opened, route };
    this.releases.routeOpened();
    this.session.send({ name: 'open', route });
  }

  answer(id: string, reply: Reply): boolean {
    return this.session.answer(id, reply);
  }

  /** Answers a waiting call the way the scenario's `success` outcome would. */
  release(id: string): boolean {
    return this.session.release(id);
  }

  fail(id: string, code: string, message: string): boolean {
    return this.answer(id, errorOf(code, message));
  }

  /** Changes the scenario for the calls that come from now on. */
  setScenario(scenario: Scenario): void {
    this.opened = { ...this.opened, scenario };
    this.notify();
  }

  notify(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  private resolve(options: OpenOptions): Opened {
    const os = options.os ?? 'android';
    return {
      route: options.route ?? '',
      warm: options.warm ?? false,
      os,
      packageName: options.packageName ?? defaultPackageName(os),
      size: options.size ?? defaultSize,
      contract: options.contract === undefined ? simulatorContract : options.contract,
      scenario: mergeScenario(defaultScenario(this.env.hostOrigin), options.scenario),
    };
  }

  private start(opened: Opened): Promise<void> {
    this.session.end();
    this.opened = opened;
    this.frameWindow = null;
    this.frameKey += 1;
    this.openedAt = this.env.now();
    this.releases.beginOpening(!opened.warm || opened.route !== '');
    this.bundlePath = this.releases.bundlePath;
    this.session = this.newSession();
    if (opened.warm && opened.route !== '') this.session.openOnceHeard(opened.route);
    const loaded = new Promise<void>((resolve) => this.loadWaiters.push(resolve));
    this.notify();
    return loaded;
  }

  private newSession(): HostSession {
    return new HostSession({
      post: (text) => this.frameWindow?.postMessage(text, this.env.moduleOrigin),
      schedule: this.env.schedule,
      now: () => this.env.now() - this.openedAt,
      context: () => ({
        scenario: this.opened.scenario,
        os: this.opened.os,
        packageName: this.opened.packageName,
        contract: this.opened.contract,
      }),
      onStarted: (report) => this.releases.started(report),
      // The closed frame's window stays known, so that what it still sends is logged.
      onClose: () => this.frameLoaded(this.frameKey),
      onChange: () => this.notify(),
    });
  }
}
