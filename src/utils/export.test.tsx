import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../toolkit/navigator';
import { StatusOverlay } from '../toolkit/status_overlay';
import { CustomNavigatorObserver } from './custom_navigator_observer';
import {
  leadingAction,
  pop,
  popToLast,
  push,
  showHud,
  showHudError,
  showHudSuccess,
} from './export';
import { beginOpening, currentOpening, endOpening } from './opening';

const host = vi.hoisted(() => ({ finished: 0 }));
vi.mock('./my_use', () => ({ MyUse: () => ({ finish: () => void (host.finished += 1) }) }));

function fakeNavigator() {
  return {
    pushNamed: vi.fn(async (_name: string, _options?: unknown) => 'pushed result'),
    pop: vi.fn((_result?: unknown) => {}),
  };
}

function attach(names: string[]) {
  const navigator = fakeNavigator();
  const observer = CustomNavigatorObserver();
  observer.navigator = navigator as unknown as NavigatorState;
  currentOpening()?.routeNames.push(...names);
  return navigator;
}

beforeEach(() => {
  host.finished = 0;
  beginOpening('/page/settings');
});
afterEach(() => {
  cleanup();
  endOpening();
});

describe('navigation helpers', () => {
  it('pushes by name with the arguments unchanged and returns the route result', async () => {
    const navigator = attach(['/page/settings']);
    const args = new Map([
      ['title', '帮助中心'],
      ['url', 'https://help.example/'],
    ]);
    await expect(push('/page/normalWeb', args)).resolves.toBe('pushed result');
    await push('/page/unregister');
    expect(navigator.pushNamed.mock.calls).toEqual([
      ['/page/normalWeb', { arguments: args }],
      ['/page/unregister', { arguments: undefined }],
    ]);
    await pop(true);
    expect(navigator.pop).toHaveBeenCalledWith(true);
  });

  // Recorded names, then whether back pops (else the host is told "finished").
  it.each([
    [[], false],
    [['/page/settings'], false],
    [['/page/settings', '/page/normalWeb'], true],
  ])('with routes %j, back pops: %s', async (names, pops) => {
    const navigator = attach(names);
    const onBack = vi.fn();
    render(leadingAction(onBack));
    const button = screen.getByRole('button', { name: '返回' });
    fireEvent.click(button); // the back button
    await popToLast(); // system back
    expect(onBack).toHaveBeenCalledTimes(pops ? 1 : 0);
    expect(navigator.pop).toHaveBeenCalledTimes(pops ? 1 : 0);
    expect(host.finished).toBe(pops ? 0 : 2);
  });
});

describe('overlay helpers', () => {
  let events: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    const start = Date.now();
    const at = () => Date.now() - start;
    vi.spyOn(StatusOverlay, 'show').mockImplementation(() => void events.push(`${at()} show`));
    vi.spyOn(StatusOverlay, 'showError').mockImplementation(
      (text) => void events.push(`${at()} error ${text}`),
    );
    vi.spyOn(StatusOverlay, 'showSuccess').mockImplementation(
      (text) => void events.push(`${at()} success ${text}`),
    );
    vi.spyOn(StatusOverlay, 'dismiss').mockImplementation(
      () => void events.push(`${at()} dismiss`),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('cancels the spinner timer when the error shows, then dismisses after 1500 ms', () => {
    showHud();
    vi.advanceTimersByTime(3000);
    showHudError();
    vi.advanceTimersByTime(1499);
    expect(events).toEqual(['0 show', '3000 error 注销失败，请稍后重试']);
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(['0 show', '3000 error 注销失败，请稍后重试', '4500 dismiss']);
  });

  it('replaces without cancelling: a second spinner leaves the first timer running', () => {
    showHud();
    vi.advanceTimersByTime(10_000);
    showHud();
    vi.advanceTimersByTime(100_000);
    expect(events).toEqual(['0 show', '10000 show', '40000 dismiss', '50000 dismiss']);
  });

  it('dismisses the spinner after 40 s when nothing else does', () => {
    showHud();
    vi.advanceTimersByTime(39_999);
    expect(events).toEqual(['0 show']);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['0 show', '40000 dismiss']);
  });

  it('dismisses the success mark after 1500 ms and then runs onDone', () => {
    const onDone = vi.fn(() => events.push('done'));
    showHud();
    vi.advanceTimersByTime(200);
    showHudSuccess(onDone);
    vi.advanceTimersByTime(1499);
    expect(onDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(['0 show', '200 success 注销成功,即将退出app', '1700 dismiss', 'done']);
  });

  it('never runs onDone when an error follows the success within 1500 ms', () => {
    const onDone = vi.fn();
    showHudSuccess(onDone);
    vi.advanceTimersByTime(1000);
    showHudError();
    vi.advanceTimersByTime(60_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(events).toEqual([
      '0 success 注销成功,即将退出app',
      '1000 error 注销失败，请稍后重试',
      '2500 dismiss',
    ]);
  });

  it('stops every overlay timer at a reset: nothing is dismissed or done after it', () => {
    const onDone = vi.fn();
    showHud();
    showHudSuccess(onDone);
    vi.spyOn(StatusOverlay, 'dismiss').mockImplementation(() => {});
    endOpening();
    vi.advanceTimersByTime(60_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    showHud(); // nothing is on show any more: nothing shows
    expect(events).toEqual(['0 show', '0 success 注销成功,即将退出app']);
  });

  it('shows the error with no pending timer and dismisses it after 1500 ms', () => {
    showHudError();
    vi.advanceTimersByTime(1500);
    expect(events).toEqual(['0 error 注销失败，请稍后重试', '1500 dismiss']);
  });
});
