// What a road sees of a lane: a host that opens the module with a scenario and keeps the log of
// the bridge, and a view of the module's page to read and tap as a user would. Three lanes
// implement it: the simulator's frame, Android's injected object in Chromium, and the WebKit host.
import type { CloseReason, MessageRecord, Scenario, ScenarioPatch } from '../../host/automation';
import type { OperatingSystem } from '../../host/channels';

export type LaneName = 'simulator' | 'android' | 'webkit';

/** The systems each lane's host may report: the simulator either, a real host its own. */
export const laneSystems: Record<LaneName, readonly OperatingSystem[]> = {
  simulator: ['android', 'ios'],
  android: ['android'],
  webkit: ['ios'],
};

export interface OpenOptions {
  /** The system the host reports (one of `laneSystems`); by default the lane's first. */
  os?: OperatingSystem;
  packageName?: string;
  /** The host contract the platform info names; null leaves it out (contract 1). */
  contract?: number | null;
  /** A bundle of the lane's releases folder to open instead of the shipped one (real lanes). */
  release?: string;
}

/** What a lane is started with. */
export interface LaneSetup {
  /** A folder of releases (`<name>/module/…`) the lane serves below /releases/. */
  releasesRoot?: string;
}

/** Where the page of `release` (or of the shipped bundle) lies on the module's origin. */
export function bundleAt(moduleOrigin: string, release: string | undefined): string {
  return release === undefined ? moduleOrigin : `${moduleOrigin}/releases/${release}/module`;
}

/** A function run in a page: written once, sent to each engine as its source text. */
export type PageFunction<A, R> = (arg: A) => R | Promise<R>;

export interface ModuleView {
  /** Waits until `predicate(arg)` holds in the module's page; `what` names it in a failure. */
  waitUntil<A>(predicate: PageFunction<A, boolean>, arg: A, what: string): Promise<void>;
  evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R>;
  /** Taps, with the engine's own pointer input, the shown button whose name is `name`. */
  tap(name: string): Promise<void>;
  /** The same two in the document of the web page screen's frame. */
  waitInWebView<A>(predicate: PageFunction<A, boolean>, arg: A, what: string): Promise<void>;
  evaluateInWebView<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R>;
  /** The same two in the document of the module page's frame that `selector` finds. */
  waitInFrame<A>(
    selector: string,
    predicate: PageFunction<A, boolean>,
    arg: A,
    what: string,
  ): Promise<void>;
  evaluateInFrame<A, R>(selector: string, fn: PageFunction<A, R>, arg: A): Promise<R>;
  /** Writes a picture of the module's page (PNG) to `file`. */
  screenshot(file: string): Promise<void>;
}

export interface Lane {
  readonly name: LaneName;
  /** The pages the settings rows open, as the module on this lane was built. */
  readonly settingsPages: {
    readonly help: string;
    readonly privacy: string;
    readonly agreement: string;
  };
  readonly view: ModuleView;
  /** Opens the module on `route` (the launch fragment) with the scenario merged over the
   * defaults; resolves when its page has loaded. */
  open(route: string, scenario?: ScenarioPatch, options?: OpenOptions): Promise<void>;
  /**
   * Loads the module's page ahead of time, in standby (`index.html?standby`), with the scenario
   * merged over the defaults, as a host keeping a WebView warm does; with a `route`, the host
   * opens it with the `open` event as soon as the module is heard from. Resolves once loaded.
   */
  openWarm(route: string | null, scenario?: ScenarioPatch, options?: OpenOptions): Promise<void>;
  /** Sends `{"event":"open","route":…}` to the page kept loaded. */
  openRoute(route: string): Promise<void>;
  /** Sends `{"event":"reset"}`; the host serves the page again after a close. */
  reset(): Promise<void>;
  /** Answers the oldest waiting call of `method` as the scenario's `success` outcome would,
   * once one waits (it may still be on its way to the host). */
  release(method: string): Promise<void>;
  /** Merges a partial scenario over the one in force, for the calls that come from now on. */
  updateScenario(patch: ScenarioPatch): Promise<void>;
  /** Loads `url` as the top document where the module's page would be; null on a lane whose
   * top document is not the module's (the simulator's is the simulator itself). */
  readonly openForeignPage: ((url: string) => Promise<void>) | null;
  /** Kills the web content process under the module's page; resolves once the host has made the
   * page again as docs/hosting.md says. Null on a lane whose module page shares the process of
   * the host's own page (the simulator). */
  readonly killWebContent: (() => Promise<void>) | null;
  /** Addresses the host refused to load in the main frame, in order; null on the simulator,
   * whose module is not in the main frame. */
  readonly refusedNavigations: (() => Promise<string[]>) | null;
  /** Every message of this opening (for a page kept loaded: of the page) across the bridge,
   * in order, as the host logged it. */
  messages(): Promise<MessageRecord[]>;
  /** How often the module sent `method` in this opening, also after the host closed it. */
  sentCount(method: string): Promise<number>;
  pressBack(): Promise<void>;
  closedReason(): Promise<CloseReason | null>;
  /** Bridge-shaped texts that reached the host from anything but the module's page. */
  ignored(): Promise<string[]>;
  /** The scenario in force. */
  scenario(): Promise<Scenario>;
  close(): Promise<void>;
}
