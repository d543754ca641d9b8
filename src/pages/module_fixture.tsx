// Test support for screens: the whole module over a fake host, opened and reset the way a host
// opens and resets it, so that each test starts with nothing of the one before.
import { act, cleanup } from '@testing-library/preact';
import { render, type VNode } from 'preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { drivePage, type PageWiring } from '../main';
import { installFakeHost, type FakeHost, type FakeHostOptions } from '../toolkit/bridge/testing';
import { ScreenAdapter } from '../toolkit/screen_adapter';
import { hostChannelName } from '../utils/my_use';
import { OpeningContext, type Opening } from '../utils/opening';

export interface ModuleFixture {
  /** The fake host of the running test. */
  readonly host: FakeHost;
}

export interface FixtureOptions {
  /** Fake timers for every test of the file. */
  readonly fakeTimers?: boolean;
  /** The fake host's platform answers. */
  readonly host?: FakeHostOptions;
  /** Window metrics for every test; null leaves the adapter reading the window. */
  readonly metrics?: { width: number; ratio: number } | null;
}

/** The page of the running test, once a test opened the module. */
let page: { wiring: PageWiring; container: HTMLElement } | undefined;

/** Resets a page as a host does, stops listening, and takes what it drew out of `root`. */
function endPage(wiring: PageWiring | undefined, root: HTMLElement | null): void {
  act(() => {
    wiring?.driver.dispatch({ type: 'reset' });
    wiring?.stop();
    if (root) render(null, root);
  });
}

/** Ends the page a test opened, and removes its root from the document. */
function closePage(): void {
  if (page === undefined) return;
  const { wiring, container } = page;
  page = undefined;
  endPage(wiring, container);
  container.remove();
}

/** Registers the set-up and tear-down of every test in the calling file. */
export function setUpModuleFixture(options: FixtureOptions = {}): ModuleFixture {
  let host: FakeHost | undefined;
  beforeEach(() => {
    if (options.fakeTimers) vi.useFakeTimers();
    host = installFakeHost(hostChannelName, options.host);
    const metrics = options.metrics === undefined ? { width: 375, ratio: 2 } : options.metrics;
    ScreenAdapter.setMetricsForTesting(metrics);
    // Navigation and conversion lines of the debug log are not under test here.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    closePage();
    cleanup();
    host?.uninstall();
    ScreenAdapter.setMetricsForTesting(null);
    if (options.fakeTimers) {
      vi.clearAllTimers();
      vi.useRealTimers();
    }
  });
  return {
    get host() {
      if (!host) throw new Error('the fake host exists only while a test runs');
      return host;
    },
  };
}

/** Lets replies (delivered on microtasks), renders and effects run; no clock moves. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 8; round += 1) {
    await act(async () => {
      for (let tick = 0; tick < 10; tick += 1) await Promise.resolve();
    });
  }
}

/** Moves the fake clock on, then settles. */
export async function elapse(ms: number): Promise<void> {
  await act(() => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Opens `route` as the host's launch would, start-up taken as done, showing what `content`
 * gives for the opening (by default the application root). The screen counts as live once the
 * microtasks have run, so that no clock needs to move.
 */
async function openPage(route: string, content?: (opening: Opening) => VNode): Promise<void> {
  closePage();
  const container = document.body.appendChild(document.createElement('div'));
  const wiring = drivePage(window, container, {
    launchRoute: route,
    settled: () => Promise.resolve(),
    content: content && ((opening) => opening && content(opening)),
  });
  page = { wiring, container };
  act(() => wiring.driver.dispatch({ type: 'startUpEnded' }));
  await settle();
}

/** Opens the module on `route` as the host's launch would. */
export function openModule(route: string): Promise<void> {
  return openPage(route);
}

/** Opens an opening that shows `view` alone (a screen, a navigator of the test's own), as a
 * launch would show the module: host events and the system back reach it the same way. */
export function openView(view: () => VNode): Promise<void> {
  return openPage('/test', (opening) => (
    <OpeningContext.Provider value={opening}>{view()}</OpeningContext.Provider>
  ));
}

/**
 * Puts the page at `address` (path, query and fragment) before the module starts. The test
 * document tells of a replaced fragment with a late `hashchange`, which a browser does not:
 * it is waited for here, so that it reaches no module started afterwards.
 */
export async function goToAddress(address: string): Promise<void> {
  const before = location.hash;
  const told = new Promise<void>((resolve) => {
    window.addEventListener('hashchange', () => resolve(), { once: true });
  });
  history.replaceState(null, '', address);
  if (location.hash !== before) await told;
}

/** Ends a page that `main` started: reset as a host resets it, then taken out of the root. */
export function closeStartedPage(wiring: PageWiring | undefined): void {
  endPage(wiring, document.getElementById('app'));
}
