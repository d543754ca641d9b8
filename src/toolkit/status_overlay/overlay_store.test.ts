/*
 * Drives fresh overlay stores through their `api` and checks the state and notifications that
 * result. Time is faked, so the moment at which a message hides itself can be checked to the
 * millisecond. Each case builds its own store, so neither settings nor pending hides pass from one
 * to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStatusOverlay, messageSeconds, initialSettings } from './overlay_store';

describe('status overlay state', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stores the five settings', () => {
    const overlay = createStatusOverlay();
    overlay.api.setAnimationType('ring');
    overlay.api.setMaskType('black');
    overlay.api.setStyle('light');
    overlay.api.setMaxDismissSeconds(40);
    overlay.api.setMinDismissSeconds(1.5);
    expect(overlay.getState().settings).toEqual({
      animationType: 'ring',
      maskType: 'black',
      style: 'light',
      maxDismissSeconds: 40,
      minDismissSeconds: 1.5,
    });
  });

  it('keeps the previous time when given one that is not a duration', () => {
    const overlay = createStatusOverlay();
    overlay.api.setMinDismissSeconds(2);
    // NaN and -1 both fail the duration check, so neither call changes the settings and the 2
    // stays.
    overlay.api.setMinDismissSeconds(NaN);
    overlay.api.setMinDismissSeconds(-1);
    expect(overlay.getState().settings.minDismissSeconds).toBe(2);
  });

  // The smaller value wins: min 3 with max 2 gives 2 seconds. A minimum of 0 is valid and gives 0.
  it.each([
    [1.5, 40, 1.5],
    [3, 2, 2],
    [0, 40, 0],
  ])('shows a message for min %s / max %s as %s seconds', (min, max, expected) => {
    const settings = { ...initialSettings, minDismissSeconds: min, maxDismissSeconds: max };
    expect(messageSeconds(settings)).toBe(expected);
  });

  it('keeps the spinner until dismissed', () => {
    const overlay = createStatusOverlay();
    overlay.api.show();
    // Two minutes is well past the 40 second maximum, which bounds messages only; a spinner
    // schedules no hide.
    vi.advanceTimersByTime(120_000);
    expect(overlay.getState().content).toEqual({ kind: 'progress' });
    overlay.api.dismiss();
    expect(overlay.getState().content).toBeNull();
  });

  it('hides an error after the minimum time, 1.5 s', () => {
    const overlay = createStatusOverlay();
    overlay.api.setMinDismissSeconds(1.5);
    overlay.api.showError('Failed');
    // 1.5 s is scheduled as 1500 ms, so the message still stands at 1499 and goes with the next
    // millisecond.
    vi.advanceTimersByTime(1499);
    expect(overlay.getState().content).toEqual({ kind: 'error', status: 'Failed' });
    vi.advanceTimersByTime(1);
    expect(overlay.getState().content).toBeNull();
  });

  it('lets a new show replace a message, whose self-hide then no longer applies', () => {
    const overlay = createStatusOverlay();
    overlay.api.showSuccess('Done');
    vi.advanceTimersByTime(1000);
    overlay.api.show('Working');
    // The hide of "Done" was due at 1500 ms. Had `show` not cancelled it, the spinner would have
    // vanished within this stretch.
    vi.advanceTimersByTime(5000);
    expect(overlay.getState().content).toEqual({ kind: 'progress', status: 'Working' });
  });

  it('restarts the display time when one message replaces another', () => {
    const overlay = createStatusOverlay();
    overlay.api.showSuccess('Done');
    vi.advanceTimersByTime(1000);
    overlay.api.showError('Failed');
    // The clock is now at 2000 ms, past the first message's end at 1500. The error came at 1000,
    // so it ends at 2500.
    vi.advanceTimersByTime(1000);
    expect(overlay.getState().content).toEqual({ kind: 'error', status: 'Failed' });
    vi.advanceTimersByTime(500);
    expect(overlay.getState().content).toBeNull();
  });

  it('tells subscribers of every change, and not after they unsubscribed', () => {
    const overlay = createStatusOverlay();
    const listener = vi.fn();
    const unsubscribe = overlay.subscribe(listener);
    overlay.api.show();
    overlay.api.dismiss();
    // Nothing shows any more, so this second dismissal returns before it updates the state and
    // adds no notification.
    overlay.api.dismiss();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    overlay.api.show();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
