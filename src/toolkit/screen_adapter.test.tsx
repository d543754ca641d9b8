/*
 * Exercises how the adapter caches window width and ratio, first on adapters built over a scripted
 * window, then through the hook, which runs on the shared `ScreenAdapter` and the test DOM's
 * window. The scripted window keeps the listeners the adapter registers and fires them by hand, so
 * a change is reported only when a test calls `resize` or `changeRatio`. The shared adapter
 * outlives a test, so its metrics override is dropped after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import {
  createScreenAdapter,
  ScreenAdapter,
  useScreenMetrics,
  type MetricsWindow,
} from './screen_adapter';

/** A window whose size, ratio and media queries the test controls. */
function fakeWindow(width: number, ratio: number) {
  const resizeListeners: (() => void)[] = [];
  const queries = new Map<string, (() => void)[]>();
  const win = {
    innerWidth: width,
    devicePixelRatio: ratio,
    addEventListener: (_type: 'resize', listener: () => void) => resizeListeners.push(listener),
    matchMedia: (query: string) => ({
      addEventListener: (_type: 'change', listener: () => void) => {
        queries.set(query, [...(queries.get(query) ?? []), listener]);
      },
    }),
  };
  return {
    win: win as MetricsWindow,
    resize(newWidth: number) {
      // The new width must be in place before the listeners run: `refresh` reads the window at
      // once and returns silently when it still finds the old values.
      win.innerWidth = newWidth;
      resizeListeners.forEach((listener) => listener());
    },
    changeRatio(newRatio: number) {
      // The adapter registered under the old ratio, so its watchers are looked up before the ratio
      // changes. Going from 2 to 3 fires those of `(resolution: 2dppx)`, and the adapter then
      // registers anew under 3dppx.
      const watchers = queries.get(`(resolution: ${win.devicePixelRatio}dppx)`) ?? [];
      win.devicePixelRatio = newRatio;
      watchers.forEach((listener) => listener());
    },
  };
}

afterEach(() => {
  // Unmounting first unsubscribes the components, so the notification sent by the reset below
  // re-renders nothing.
  cleanup();
  ScreenAdapter.setMetricsForTesting(null);
});

describe('screen adapter', () => {
  it('holds the design size, 375 x 667 at 2 until init replaces it', () => {
    const adapter = createScreenAdapter(() => undefined);
    expect([adapter.designWidth, adapter.designHeight, adapter.designDensity]).toEqual([
      375, 667, 2,
    ]);
    adapter.init({ width: 360, height: 640, density: 3 });
    expect([adapter.designWidth, adapter.designHeight, adapter.designDensity]).toEqual([
      360, 640, 3,
    ]);
  });

  it('reads W and R from the window, 0 while the window is unsized', () => {
    const screen = fakeWindow(0, 2.75);
    const adapter = createScreenAdapter(() => screen.win);
    expect([adapter.screenWidth(), adapter.pixelRatio()]).toEqual([0, 2.75]);
    // The 0 read above is cached like any other width; only the resize event makes the adapter
    // read 412.
    screen.resize(412);
    expect(adapter.screenWidth()).toBe(412);
  });

  it('reads the window once and again only after it reports a change', () => {
    const screen = fakeWindow(360, 3);
    const reads = vi.fn(() => screen.win.innerWidth);
    // The spread shares `addEventListener` with `screen.win`, so `screen.resize` still reaches
    // this adapter, while the getter counts each read of the live width.
    const counting = {
      ...screen.win,
      get innerWidth() {
        return reads();
      },
    } as MetricsWindow;
    const adapter = createScreenAdapter(() => counting);
    for (let i = 0; i < 50; i += 1) adapter.screenWidth();
    expect(reads).toHaveBeenCalledTimes(1);
    screen.resize(412);
    expect(adapter.screenWidth()).toBe(412);
    // The second read is made by the resize handler itself; `screenWidth()` then returns the
    // stored 412.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('tells subscribers of a resize that changes the width, and of a ratio change', () => {
    const screen = fakeWindow(375, 2);
    const adapter = createScreenAdapter(() => screen.win);
    const listener = vi.fn();
    adapter.subscribe(listener);
    // Subscribing has already stored 375 as the last seen width, so this event finds no difference
    // and tells nobody.
    screen.resize(375);
    expect(listener).not.toHaveBeenCalled();
    screen.resize(414);
    expect(listener).toHaveBeenCalledTimes(1);
    screen.changeRatio(3);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(adapter.pixelRatio()).toBe(3);
    // The watch moves on to the new ratio.
    screen.changeRatio(2);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('stops telling a listener once it unsubscribed', () => {
    const screen = fakeWindow(375, 2);
    const adapter = createScreenAdapter(() => screen.win);
    const listener = vi.fn();
    const unsubscribe = adapter.subscribe(listener);
    unsubscribe();
    screen.resize(320);
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets tests override W and R, and null restores the window values', () => {
    const screen = fakeWindow(390, 3);
    const adapter = createScreenAdapter(() => screen.win);
    const listener = vi.fn();
    adapter.subscribe(listener);
    // Zeros count as an override, because the adapter tests for the metrics object and not for its
    // values.
    adapter.setMetricsForTesting({ width: 0, ratio: 0 });
    expect([adapter.screenWidth(), adapter.pixelRatio()]).toEqual([0, 0]);
    adapter.setMetricsForTesting(null);
    expect([adapter.screenWidth(), adapter.pixelRatio()]).toEqual([390, 3]);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('useScreenMetrics', () => {
  function Probe() {
    const { width, ratio } = useScreenMetrics();
    return <p>{`${width}@${ratio}`}</p>;
  }

  it('re-renders with the new metrics', () => {
    ScreenAdapter.setMetricsForTesting({ width: 375, ratio: 2 });
    const view = render(<Probe />);
    expect(view.container.textContent).toBe('375@2');
    act(() => ScreenAdapter.setMetricsForTesting({ width: 414, ratio: 3 }));
    expect(view.container.textContent).toBe('414@3');
  });

  it('follows a real window resize', () => {
    const view = render(<Probe />);
    act(() => {
      // No override may be active here: `refresh` would store 321 but not notify the component.
      Object.defineProperty(window, 'innerWidth', { value: 321, configurable: true });
      window.dispatchEvent(new Event('resize'));
    });
    expect(view.container.textContent).toBe(`321@${window.devicePixelRatio}`);
  });
});
