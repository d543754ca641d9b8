/*
 * Checks when afterFirstPaint resolves, using fake timers for the clock and a hand-driven window
 * for the frames, so that either can advance without the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './first_paint';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A window whose frames run only when `frame()` is called. */
function paintingWindow(paints: string[]) {
  const frames: (() => void)[] = [];
  return {
    performance: { getEntriesByName: (name: string) => paints.filter((paint) => paint === name) },
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next call.
    frame: () => frames.splice(0).forEach((callback) => callback()),
  };
}

async function settledAfter(
  promise: Promise<void>,
  step: () => Promise<unknown>,
): Promise<boolean> {
  // A promise's state cannot be read directly, so a callback attached before the step records
  // whether it settled by the step's end.
  let settled = false;
  void promise.then(() => (settled = true));
  await step();
  return settled;
}

describe('after the first paint', () => {
  it('resolves at once when the page has already been painted', async () => {
    const win = paintingWindow(['first-paint', 'first-contentful-paint']);
    expect(await settledAfter(afterFirstPaint(win), () => Promise.resolve())).toBe(true);
  });

  it('otherwise waits for the next frame and the task after it', async () => {
    const win = paintingWindow([]);
    const painted = afterFirstPaint(win);
    // 50 ms stays below the default limit of 100, so the later resolution must come from the frame
    // and its zero-delay task.
    expect(await settledAfter(painted, () => vi.advanceTimersByTimeAsync(50))).toBe(false);
    win.frame();
    expect(await settledAfter(painted, () => vi.advanceTimersByTimeAsync(0))).toBe(true);
  });

  it('gives up waiting after its limit in a page that renders no frame', async () => {
    const painted = afterFirstPaint(paintingWindow([]), 100);
    // No frame is ever run here, which leaves the limit timer as the one way to resolve: pending
    // at 99 ms, done at 100.
    expect(await settledAfter(painted, () => vi.advanceTimersByTimeAsync(99))).toBe(false);
    expect(await settledAfter(painted, () => vi.advanceTimersByTimeAsync(1))).toBe(true);
  });
});
