// The design canvas and the live window metrics: W (the window width in CSS pixels, which in a
// WebView is the logical pixel width) and R (the device pixel ratio). Subscribers hear about
// changes of either.
import { useEffect, useState } from 'preact/hooks';

export interface DesignSize {
  width: number;
  height: number;
  density: number;
}

export interface ScreenMetrics {
  width: number;
  ratio: number;
}

interface MediaQueryLike {
  addEventListener?(type: 'change', listener: () => void): void;
}

/** The part of a window the adapter reads and listens to. */
export interface MetricsWindow {
  readonly innerWidth: number;
  readonly devicePixelRatio: number;
  addEventListener(type: 'resize', listener: () => void): void;
  matchMedia?(query: string): MediaQueryLike;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function createScreenAdapter(getWindow: () => MetricsWindow | undefined) {
  let design: DesignSize = { width: 375, height: 667, density: 2 };
  let testMetrics: ScreenMetrics | null = null;
  const listeners = new Set<() => void>();
  let watching = false;
  let lastSeen: ScreenMetrics | undefined;

  // Reading the window's width can force a layout, so the metrics are read once and then
  // kept until the window reports a resize or a change of resolution.
  const readWindow = (): ScreenMetrics => {
    const win = getWindow();
    return { width: finiteOr(win?.innerWidth, 0), ratio: finiteOr(win?.devicePixelRatio, 1) };
  };
  const current = (): ScreenMetrics => {
    if (testMetrics) return testMetrics;
    if (!lastSeen || !watching) {
      lastSeen = readWindow();
      watchWindow();
    }
    return lastSeen;
  };
  const screenWidth = (): number => current().width;
  const pixelRatio = (): number => current().ratio;

  function notify(): void {
    for (const listener of [...listeners]) listener();
  }

  function refresh(): void {
    const seen = readWindow();
    if (lastSeen?.width === seen.width && lastSeen.ratio === seen.ratio) return;
    lastSeen = seen;
    if (!testMetrics) notify();
  }

  // A resolution query matches one ratio only, so it is renewed after every change.
  function watchRatio(win: MetricsWindow): void {
    const query = win.matchMedia?.(`(resolution: ${finiteOr(win.devicePixelRatio, 1)}dppx)`);
    query?.addEventListener?.('change', function onChange() {
      watchRatio(win);
      refresh();
    });
  }

  function watchWindow(): void {
    const win = getWindow();
    if (watching || !win) return;
    watching = true;
    win.addEventListener('resize', refresh);
    watchRatio(win);
  }

  return {
    init(size: DesignSize): void {
      design = { width: size.width, height: size.height, density: size.density };
      notify();
    },
    get designWidth(): number {
      return design.width;
    },
    get designHeight(): number {
      return design.height;
    },
    get designDensity(): number {
      return design.density;
    },
    screenWidth,
    pixelRatio,
    subscribe(listener: () => void): () => void {
      current();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Replaces W and R until called with null, which returns to the window's own values. */
    setMetricsForTesting(metrics: ScreenMetrics | null): void {
      testMetrics = metrics ? { width: metrics.width, ratio: metrics.ratio } : null;
      notify();
    },
  };
}

export type ScreenAdapterApi = ReturnType<typeof createScreenAdapter>;

export const ScreenAdapter: ScreenAdapterApi = createScreenAdapter(() =>
  typeof window === 'undefined' ? undefined : window,
);

/** W and R of the screen adapter; the calling component re-renders when either changes. */
export function useScreenMetrics(adapter: ScreenAdapterApi = ScreenAdapter): ScreenMetrics {
  const [, setRenderCount] = useState(0);
  const rerender = () => setRenderCount((count) => count + 1);
  const metrics = { width: adapter.screenWidth(), ratio: adapter.pixelRatio() };
  useEffect(() => {
    const unsubscribe = adapter.subscribe(rerender);
    // A change between this render and the subscription would otherwise go unseen.
    if (adapter.screenWidth() !== metrics.width || adapter.pixelRatio() !== metrics.ratio) {
      rerender();
    }
    return unsubscribe;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the metrics of the render that subscribed are what a change is looked for against
  }, [adapter]);
  return metrics;
}
