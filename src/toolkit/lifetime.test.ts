import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifetime } from './lifetime';

describe('Lifetime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('cancels its timers at its end and starts none afterwards', () => {
    const lifetime = new Lifetime();
    const fired: string[] = [];
    lifetime.startTimer(1000, () => fired.push('early'));
    lifetime.startTimer(40_000, () => fired.push('late'));
    vi.advanceTimersByTime(1000);
    lifetime.end();
    lifetime.startTimer(10, () => fired.push('after the end'));
    vi.advanceTimersByTime(60_000);
    expect(fired).toEqual(['early']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps no end action for a timer that fired or was cancelled', () => {
    const lifetime = new Lifetime();
    const action = vi.fn();
    lifetime.startTimer(10, action);
    lifetime.startTimer(20, action).cancel();
    vi.advanceTimersByTime(30);
    expect(lifetime['endActions'].size).toBe(0);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs its end actions once, the newest first, and at once when added after the end', () => {
    const lifetime = new Lifetime();
    const order: string[] = [];
    lifetime.onEnd(() => order.push('first'));
    const forget = lifetime.onEnd(() => order.push('forgotten'));
    lifetime.onEnd(() => order.push('second'));
    forget();
    lifetime.end();
    lifetime.end();
    lifetime.onEnd(() => order.push('after'));
    expect(order).toEqual(['second', 'first', 'after']);
    expect(lifetime.isEnded).toBe(true);
  });
});
