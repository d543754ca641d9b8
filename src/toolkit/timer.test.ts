/*
 * Checks the one-shot timer under Vitest's fake clock, and the microsecond clock both as
 * arithmetic on given readings and against Date.now. Time is moved by hand, so nothing really
 * waits. The fake clock has to be in place before startTimer runs, and it is taken away after each
 * case because the last test compares against the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentTimeMicros, microsFromClocks, startTimer } from './timer';

describe('startTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs its action once, when the time is up', () => {
    const action = vi.fn();
    startTimer(1500, action);
    // Stops one millisecond short of 1500, so an early firing shows; the later 10 seconds would
    // expose a repeating timer.
    vi.advanceTimersByTime(1499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('never runs a cancelled action; cancelling twice is harmless', () => {
    const action = vi.fn();
    const timer = startTimer(40_000, action);
    timer.cancel();
    timer.cancel();
    vi.advanceTimersByTime(50_000);
    expect(action).not.toHaveBeenCalled();
  });

  it('can be cancelled after it ran without touching other timers', () => {
    const first = vi.fn();
    const second = vi.fn();
    const timer = startTimer(10, first);
    vi.advanceTimersByTime(10);
    startTimer(10, second);
    // Firing has already cleared the timer's handle, so this cancel returns before clearTimeout
    // and the second timer still runs.
    timer.cancel();
    vi.advanceTimersByTime(10);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('microsFromClocks', () => {
  // Fractions count only when both clocks share a millisecond: 123.456 adds 456, while 124.2
  // against 123 adds nothing.
  it.each([
    [1_700_000_000_123, undefined, 1_700_000_000_123_000n],
    [1_700_000_000_123, 1_700_000_000_123.456, 1_700_000_000_123_456n],
    [1_700_000_000_123, 1_700_000_000_123.75, 1_700_000_000_123_750n],
    [1_700_000_000_123, 1_700_000_000_124.2, 1_700_000_000_123_000n],
    [1_700_000_000_123, 1_699_999_000_000.5, 1_700_000_000_123_000n],
    [1_700_000_000_123, NaN, 1_700_000_000_123_000n],
  ])('wall %s and high-resolution %s give %s', (wall, highRes, expected) => {
    expect(microsFromClocks(wall, highRes)).toBe(expected);
  });
});

describe('currentTimeMicros', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('agrees with the wall clock to the millisecond', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_712_345_678_901);
    expect(currentTimeMicros() / 1000n).toBe(1_712_345_678_901n);
  });

  it('lies between two wall-clock readings on the real clock', () => {
    const before = BigInt(Date.now()) * 1000n;
    const now = currentTimeMicros();
    // The result may carry up to 999 microseconds that Date.now cannot show, hence the widened
    // upper bound.
    const after = BigInt(Date.now()) * 1000n + 999n;
    expect(now >= before && now <= after).toBe(true);
  });
});
