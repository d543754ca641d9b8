// The automation interface on `window.simulator`: what end-to-end tests and testers use to
// drive the simulated host. Everything returned is plain, JSON-friendly data.
import { decodeJson } from '../src/toolkit/json';
import { resultOf } from './backend';
import type { CloseReason, PlatformState } from './channels';
import type { IgnoredMessage, OpenOptions, Simulator } from './controller';
import type { MessageRecord } from './log';
import type { Scenario, ScenarioPatch } from './scenario';
import { mergeScenario } from './scenario_defaults';
import type { SwitchResult } from './releases/keeper';
import { listReleases } from './releases/source';
import type { PendingCall } from './session';

export type { CloseReason, IgnoredMessage, MessageRecord, OpenOptions, PendingCall, PlatformState };
export type { Scenario, ScenarioPatch };
export type { LogEntry, Direction, EntryKind } from './log';
export type { Outcome, MalformedReply, CallScript, RecordsData } from './scenario';
export type { SwitchResult };

/** The releases the simulator keeps: by folder name, null for its built-in bundle. */
export interface ReleasesState {
  inUse: string | null;
  /** Verified, and in use from the next opening. */
  next: string | null;
  /** What the simulator did with releases, and each opening's release, oldest first. */
  log: string[];
}

/** A waiting call named by its id (decimal text) or by its position in `pending()`. */
export type CallRef = string | number;

export interface SimulatorAutomation {
  /** CSS selector of the module's iframe (`page.frameLocator(frameSelector)`). */
  readonly frameSelector: string;
  /** The `name` of the module's iframe (`page.frame({ name: frameName })`). */
  readonly frameName: string;
  /** Origin the module is served from. */
  readonly moduleOrigin: string;
  /** Origin of the simulator page and its images. */
  readonly hostOrigin: string;
  /** Origin of the sample web pages that the settings screen opens: a third one, so that a
   * framed page reaches neither the module nor the simulator page. */
  readonly pagesOrigin: string;
  /**
   * Opens the module in a new frame on `route` (fragment `#<route>`; none when left out) with
   * the scenario merged over the defaults, and clears the log. Options left out take their
   * defaults, not the previous opening's values. Resolves when the frame has loaded.
   */
  open(options?: OpenOptions): Promise<void>;
  /** Opens the module again with the last opening's options (also after it closed). */
  reopen(): Promise<void>;
  /** For a page kept loaded (`open({ warm: true })`): sends `{"event":"reset"}`, back to
   * standby, and serves the module again after it closed. The log goes on. */
  reset(): void;
  /** For a page kept loaded: sends `{"event":"open","route":…}` with `route` as given. */
  openRoute(route: string): void;
  /** Every message of this opening across the bridge, in order; those the module sent after
   * it asked to be closed are there too, with `afterClose` true (and were not answered). */
  messages(): MessageRecord[];
  /** The calls that wait for a reply, in arrival order. */
  pending(): PendingCall[];
  /** Answers a waiting call with the reply value written as JSON text (a text reply is a
   * JSON string literal). Throws when no such call waits or the text is not JSON. */
  answer(call: CallRef, replyValueJsonText: string): void;
  /** Answers a waiting call with a text value, e.g. an envelope's JSON text. */
  answerText(call: CallRef, text: string): void;
  /** Answers a waiting call the way the scenario's `success` outcome would, at once. */
  release(call: CallRef): void;
  /** Answers a waiting call with an error reply. */
  fail(call: CallRef, code: string, message?: string): void;
  /** Presses the system back button: sends `{"event":"popRoute"}`. */
  pressBack(): void;
  /** Why the module closed ("finished", "logout", "exit"), or null while it is open. */
  closedReason(): CloseReason | null;
  /** The lines the module wrote to the host's log ("printAndroid"), in order. */
  hostLog(): string[];
  /** The orientations and status-bar style the module asked for (null until asked). */
  platformState(): PlatformState;
  /** Messages that reached the simulator page from another window or origin, and were dropped. */
  ignored(): IgnoredMessage[];
  /** The scenario in force. */
  scenario(): Scenario;
  /** Merges a partial scenario over the one in force, for the calls that come from now on. */
  updateScenario(patch: ScenarioPatch): void;
  /** The names of the releases in the simulator's folder. */
  listReleases(): Promise<string[]>;
  /** Verifies a release and, when it holds, uses it from the next opening. */
  switchRelease(name: string): Promise<SwitchResult>;
  releases(): ReleasesState;
  /** How long a new release may take to report `started` before it is rolled back. */
  setStartedLimit(ms: number): void;
}

declare global {
  interface Window {
    simulator: SimulatorAutomation;
  }
}

/** The three origins of the simulator: the module's, the simulator page's, the sample pages'. */
export type Origins = Pick<SimulatorAutomation, 'moduleOrigin' | 'hostOrigin' | 'pagesOrigin'>;

export function createAutomation(simulator: Simulator, origins: Origins): SimulatorAutomation {
  const idOf = (call: CallRef): string => {
    if (typeof call === 'string') return call;
    const found = simulator.session.pending()[call];
    if (!found) throw new Error(`no pending call at position ${call}`);
    return found.id;
  };
  const settle = (call: CallRef, act: (id: string) => boolean): void => {
    const id = idOf(call);
    if (!act(id)) throw new Error(`no pending call with id ${id}`);
  };
  return {
    frameSelector: '#module',
    frameName: 'module',
    ...origins,
    open: (options) => simulator.open(options),
    reopen: () => simulator.reopen(),
    reset: () => simulator.reset(),
    openRoute: (route) => simulator.openRoute(route),
    messages: () => simulator.session.messages(),
    pending: () => simulator.session.pending(),
    answer: (call, text) => {
      const value = decodeJson(text);
      settle(call, (id) => simulator.answer(id, resultOf(value)));
    },
    answerText: (call, text) => settle(call, (id) => simulator.answer(id, resultOf(text))),
    release: (call) => settle(call, (id) => simulator.release(id)),
    fail: (call, code, message = '') => settle(call, (id) => simulator.fail(id, code, message)),
    pressBack: () => simulator.pressBack(),
    closedReason: () => simulator.session.closedReason,
    hostLog: () => [...simulator.session.hostLog],
    platformState: () => ({ ...simulator.session.platform }),
    ignored: () => simulator.ignored.map((item) => ({ ...item })),
    scenario: () => structuredClone(simulator.opened.scenario),
    updateScenario: (patch) =>
      simulator.setScenario(mergeScenario(simulator.opened.scenario, patch)),
    listReleases: async () => (await listReleases()).map((release) => release.name),
    switchRelease: (name) => simulator.releases.switchTo(name),
    releases: () => ({
      inUse: simulator.releases.inUse?.name ?? null,
      next: simulator.releases.pending?.name ?? null,
      log: [...simulator.releases.log],
    }),
    setStartedLimit: (ms) => {
      simulator.releases.startedWithinMs = ms;
    },
  };
}
