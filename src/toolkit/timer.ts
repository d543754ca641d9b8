// One-shot timers on the event loop and the current wall-clock time.

export interface Timer {
  /** Stops the timer if it has not fired yet; calling it again, or after it fired, does nothing. */
  cancel(): void;
}

/** Runs `action` once, `ms` milliseconds from now, unless the returned timer is cancelled. */
export function startTimer(ms: number, action: () => void): Timer {
  let handle: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    handle = undefined;
    action();
  }, ms);
  return {
    cancel() {
      if (handle === undefined) return;
      clearTimeout(handle);
      handle = undefined;
    },
  };
}

/** Resolves in a later task of the event loop, after the page has had a chance to draw. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/**
 * Whole microseconds since the Unix epoch from a wall-clock reading in whole milliseconds and,
 * when given, a high-resolution reading of the same instant in fractional milliseconds. The
 * high-resolution clock is monotonic and may drift from the wall clock (after a device sleep,
 * or when the wall clock is set), so it only supplies the microseconds within the wall clock's
 * millisecond, and only while both clocks agree on that millisecond.
 */
export function microsFromClocks(wallMs: number, highResMs?: number): bigint {
  const wall = BigInt(Math.floor(wallMs)) * 1000n;
  if (highResMs === undefined || !Number.isFinite(highResMs)) return wall;
  if (Math.floor(highResMs) !== Math.floor(wallMs)) return wall;
  const withinMs = Math.floor((highResMs - Math.floor(highResMs)) * 1000);
  return wall + BigInt(Math.min(Math.max(withinMs, 0), 999));
}

function highResNow(): number | undefined {
  if (typeof performance === 'undefined') return undefined;
  const origin = performance.timeOrigin;
  if (typeof origin !== 'number' || typeof performance.now !== 'function') return undefined;
  return origin + performance.now();
}

/** The current time as whole microseconds since the Unix epoch. */
export function currentTimeMicros(): bigint {
  return microsFromClocks(Date.now(), highResNow());
}
