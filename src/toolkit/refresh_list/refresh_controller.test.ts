/*
 * Checks the header and footer statuses that RefreshController goes through, and when it tells its
 * subscribers. Events passed to handle bring an indicator into its busy state, and the outcome
 * methods then end it after a delay. Fake timers stand in for the clock, so the tests can stop one
 * millisecond before a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';

// Installed before any controller exists, so that every delay it starts is under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A release refreshes only after a pull beyond the trigger, so the two events must come in this
 * order.
 */
function refreshingController(): RefreshController {
  const controller = new RefreshController();
  controller.handle({ type: 'headerPulled', beyondTrigger: true });
  controller.handle({ type: 'headerReleased' });
  return controller;
}

describe('RefreshController', () => {
  it('starts with both indicators idle and no refresh', () => {
    const controller = new RefreshController();
    expect([controller.headerStatus, controller.footerStatus]).toEqual(['idle', 'idle']);
    expect(controller.claimInitialRefresh()).toBe(false);
  });

  it('starts refreshing when asked, and hands that refresh out once', () => {
    const controller = new RefreshController({ initialRefresh: true });
    expect(controller.headerStatus).toBe('refreshing');
    expect(controller.claimInitialRefresh()).toBe(true);
    // The claim is used up by the first call, so asking again cannot start a second refresh.
    expect(controller.claimInitialRefresh()).toBe(false);
  });

  it.each([
    ['refreshCompleted', 'completed'],
    ['refreshFailed', 'failed'],
  ] as const)('%s shows %s for 600 ms, then goes idle', (method, shown) => {
    const controller = refreshingController();
    controller[method]();
    expect(controller.headerStatus).toBe(shown);
    // Stopping at 599 ms and then adding 1 pins the delay exactly; a shorter or longer one fails.
    vi.advanceTimersByTime(599);
    expect(controller.headerStatus).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(controller.headerStatus).toBe('idle');
  });

  it.each([
    ['loadComplete', 'idle'],
    ['loadNoData', 'noMore'],
    ['loadFailed', 'failed'],
  ] as const)('%s keeps loading for 300 ms, then shows %s', (method, outcome) => {
    const controller = new RefreshController();
    // Brings the footer to loading, which the outcome must not replace until 300 ms have passed.
    controller.handle({ type: 'endReached' });
    controller[method]();
    expect(controller.footerStatus).toBe('loading');
    vi.advanceTimersByTime(299);
    expect(controller.footerStatus).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(controller.footerStatus).toBe(outcome);
  });

  it('tells subscribers of each change until they stop listening', () => {
    const controller = refreshingController();
    const seen: string[] = [];
    // Subscribes after the refresh began, so the pull is not recorded. The callback reads the
    // status itself, which must therefore be updated before subscribers are called.
    const stop = controller.subscribe(() => seen.push(controller.headerStatus));
    controller.refreshCompleted();
    // The repeated call changes no status and so must not notify: completed appears once in the
    // list.
    controller.refreshCompleted();
    vi.advanceTimersByTime(600);
    stop();
    controller.handle({ type: 'headerPulled', beyondTrigger: true });
    expect(seen).toEqual(['completed', 'idle']);
  });
});
