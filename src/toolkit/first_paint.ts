// Waiting for the page's first paint, for work that should come after something is on screen.

interface PaintingWindow {
  readonly performance?: { getEntriesByName?(name: string): readonly unknown[] };
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

/**
 * Resolves once the page has been painted: at once when the browser has recorded a contentful
 * paint, otherwise after the next frame has been rendered (a task posted from an animation
 * frame runs after that frame's paint). A page that is not visible renders no frames, so it
 * resolves after `limitMs` at the latest.
 */
export function afterFirstPaint(win: PaintingWindow, limitMs = 100): Promise<void> {
  const painted = win.performance?.getEntriesByName?.('first-contentful-paint') ?? [];
  if (painted.length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    win.setTimeout(resolve, limitMs);
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
  });
}
