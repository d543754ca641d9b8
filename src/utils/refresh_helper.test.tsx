import { renderHook } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginOpening, endOpening, OpeningContext } from './opening';
import { RefreshHelper, useRefreshHelper } from './refresh_helper';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Puts the helper's list into the refreshing state, as a released pull does. */
function startRefresh(helper: RefreshHelper): void {
  helper.refreshController.handle({ type: 'headerPulled', beyondTrigger: true });
  helper.refreshController.handle({ type: 'headerReleased' });
}

describe('RefreshHelper', () => {
  it('starts with idle indicators and no refresh', () => {
    const { refreshController } = new RefreshHelper();
    expect([refreshController.headerStatus, refreshController.footerStatus]).toEqual([
      'idle',
      'idle',
    ]);
    expect(refreshController.claimInitialRefresh()).toBe(false);
  });

  it('returns from onRefresh at once and reports the completed refresh one second later', () => {
    const helper = new RefreshHelper();
    startRefresh(helper);
    helper.onRefresh();
    expect(helper.refreshController.headerStatus).toBe('refreshing');
    vi.advanceTimersByTime(999);
    expect(helper.refreshController.headerStatus).toBe('refreshing');
    vi.advanceTimersByTime(1);
    expect(helper.refreshController.headerStatus).toBe('completed');
  });

  it('returns from onLoading at once and reports "no more data" one second later', () => {
    const helper = new RefreshHelper();
    helper.onLoading();
    vi.advanceTimersByTime(999);
    expect(helper.refreshController.footerStatus).toBe('idle');
    vi.advanceTimersByTime(1);
    expect(helper.refreshController.footerStatus).toBe('noMore');
  });

  it('lets every started report run: a second call does not replace the first', () => {
    const helper = new RefreshHelper();
    const completed = vi.spyOn(helper.refreshController, 'refreshCompleted');
    const noData = vi.spyOn(helper.refreshController, 'loadNoData');
    helper.onRefresh();
    helper.onLoading();
    vi.advanceTimersByTime(500);
    helper.onRefresh();
    helper.onLoading();
    vi.advanceTimersByTime(500);
    expect([completed.mock.calls.length, noData.mock.calls.length]).toEqual([1, 1]);
    vi.advanceTimersByTime(500);
    expect([completed.mock.calls.length, noData.mock.calls.length]).toEqual([2, 2]);
  });
});

describe('useRefreshHelper', () => {
  afterEach(() => endOpening());
  const inOpening = (opening = beginOpening('/page/withdraw_record')) =>
    function Wrapper(p: { children?: ComponentChildren }) {
      return <OpeningContext.Provider value={opening}>{p.children}</OpeningContext.Provider>;
    };

  it('keeps one helper, and so one controller, for the life of the state', () => {
    const { result, rerender } = renderHook(() => useRefreshHelper(), { wrapper: inOpening() });
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(result.current.refreshController).toBe(first.refreshController);
  });

  it("times its reports and the header's hold in the opening: a reset stops them", () => {
    const { result } = renderHook(() => useRefreshHelper(), { wrapper: inOpening() });
    const helper = result.current;
    startRefresh(helper);
    helper.onRefresh();
    vi.advanceTimersByTime(1000);
    expect(helper.refreshController.headerStatus).toBe('completed');
    helper.onLoading();
    endOpening();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect([helper.refreshController.headerStatus, helper.refreshController.footerStatus]).toEqual([
      'completed',
      'idle',
    ]);
  });
});
