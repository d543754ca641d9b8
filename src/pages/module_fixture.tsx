// Test support for screens: the whole module rendered over a fake host, with the process-wide
// singletons reset between tests.
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { MyApp } from '../main';
import { installFakeHost, type FakeHost, type FakeHostOptions } from '../toolkit/bridge/testing';
import { hostChannelName } from '../utils/my_use';
import { ScreenAdapter } from '../toolkit/screen_adapter';
import { StatusOverlay } from '../toolkit/status_overlay';
import { resetCustomNavigatorObserverForTesting } from '../utils/custom_navigator_observer';
import { Img } from '../utils/img';
import { MultiApp } from '../utils/multi_app';
import { resetDeletionForTesting } from './unregister_page';

export interface ModuleFixture {
  /** The fake host of the running test. */
  readonly host: FakeHost;
}

/**
 * Puts every process-wide singleton of the module back as a fresh process has it: the
 * navigation observer, the brand, the image addresses, the deletion under way and the overlay.
 */
export function resetModuleState(): void {
  resetCustomNavigatorObserverForTesting();
  MultiApp._resetForTesting();
  Img._resetForTesting();
  resetDeletionForTesting();
  StatusOverlay.dismiss();
}

export interface FixtureOptions {
  /** Fake timers for every test of the file. */
  readonly fakeTimers?: boolean;
  /** The fake host's platform answers. */
  readonly host?: FakeHostOptions;
  /** Window metrics for every test; null leaves the adapter reading the window. */
  readonly metrics?: { width: number; ratio: number } | null;
}

/** Registers the set-up and tear-down of every test in the calling file. */
export function setUpModuleFixture(options: FixtureOptions = {}): ModuleFixture {
  let host: FakeHost | undefined;
  beforeEach(() => {
    if (options.fakeTimers) vi.useFakeTimers();
    host = installFakeHost(hostChannelName, options.host);
    resetModuleState();
    const metrics = options.metrics === undefined ? { width: 375, ratio: 2 } : options.metrics;
    ScreenAdapter.setMetricsForTesting(metrics);
    // Navigation and conversion lines of the debug log are not under test here.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    host?.uninstall();
    ScreenAdapter.setMetricsForTesting(null);
    StatusOverlay.dismiss();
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

/** Starts the module's root on `route`, as the host's launch would. */
export async function openModule(route: string): Promise<void> {
  render(<MyApp initialRoute={route} />);
  await settle();
}
