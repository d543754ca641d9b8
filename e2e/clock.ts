// Holding a state that lasts a moment on a real clock: the page's timers run on Playwright's
// fake clock, which a test pauses and then moves on a frame at a time, only as far as it needs.
import type { Locator, Page } from 'playwright-core';

const frameMs = 16;

/** Installs the fake clock in the page and every frame it will load; time flows as usual until
 * `pauseClock`. */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install();
}

/** Stops the page's time: from now on no timer fires unless the clock is moved. */
export async function pauseClock(page: Page): Promise<void> {
  // The clock may only go forward, in every frame: each frame keeps a clock of its own, and a
  // frame loaded later may be ahead of the page's. Pause a frame ahead of the latest of them.
  const nows = await Promise.all(page.frames().map((frame) => frame.evaluate(() => Date.now())));
  await page.clock.pauseAt(Math.max(...nows) + frameMs);
}

/** Lets the page's time flow again. */
export async function resumeClock(page: Page): Promise<void> {
  await page.clock.resume();
}

/**
 * Moves the paused clock on a frame at a time until `locator` is visible, then stops: what
 * showed stays as it is, whatever its own timer, for as long as the test needs. Real tasks
 * (messages, input) run meanwhile as usual. Fails after `limitMs` of clock time.
 */
export async function advanceUntilVisible(
  page: Page,
  locator: Locator,
  limitMs = 5_000,
): Promise<void> {
  for (let moved = 0; !(await locator.isVisible()); moved += frameMs) {
    if (moved >= limitMs) throw new Error(`not visible after ${limitMs} ms on the page's clock`);
    await page.clock.runFor(frameMs);
  }
}
