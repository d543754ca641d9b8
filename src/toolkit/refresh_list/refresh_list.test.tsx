import { act, cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import {
  cards,
  footerText,
  headerText,
  renderList,
  scrollTo,
  touchCancel,
  touchDrag,
  touchEnd,
} from './list_testing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('pull-down refresh', () => {
  it('goes through its states with the result held for 600 ms', () => {
    const onRefresh = vi.fn();
    const { container, scroller, content, controller } = renderList({ onRefresh });
    expect(headerText(container)).toBe('下拉刷新');

    expect(touchDrag(scroller, 100, [150])).toBe(true);
    expect(headerText(container)).toBe('下拉刷新');
    expect(content.style.transform).toBe('translate3d(0, 25px, 0)');
    touchDrag(scroller, 100, [300]);
    expect(headerText(container)).toBe('松开开始刷新数据');

    touchEnd(scroller);
    expect(headerText(container)).toBe('刷新中…');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(content.style.transform).toBe('translate3d(0, 60px, 0)');

    act(() => controller.refreshCompleted());
    expect(headerText(container)).toBe('刷新成功');
    act(() => {
      vi.advanceTimersByTime(599);
    });
    expect(headerText(container)).toBe('刷新成功');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The header slides shut still showing the result; the next pull reads the idle text.
    expect(headerText(container)).toBe('刷新成功');
    expect(content.style.transform).toBe('');
    expect(controller.headerStatus).toBe('idle');
    touchDrag(scroller, 100, [150]);
    expect(headerText(container)).toBe('下拉刷新');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Every text the header shows, in order, from a press on the list to the next pull.
  it.each<['refreshCompleted' | 'refreshFailed', string]>([
    ['refreshCompleted', '刷新成功'],
    ['refreshFailed', '刷新失败'],
  ])('after %s closes showing %s, never the idle text', (report, result) => {
    const { container, scroller, content, controller } = renderList();
    const seen: string[] = [];
    const note = () => {
      const text = headerText(container) ?? '';
      if (seen[seen.length - 1] !== text) seen.push(text);
    };
    note();
    const observer = new MutationObserver(note);
    observer.observe(container, { subtree: true, childList: true, characterData: true });
    const step = (run: () => void) => {
      act(run);
      note();
    };
    step(() => void touchDrag(scroller, 100, [300]));
    step(() => void touchEnd(scroller));
    step(() => controller[report]());
    step(() => void vi.advanceTimersByTime(600));
    expect([controller.headerStatus, content.style.transform]).toEqual(['idle', '']);
    step(() => void vi.advanceTimersByTime(10_000));
    expect(seen).toEqual(['下拉刷新', '松开开始刷新数据', '刷新中…', result]);
    step(() => void touchDrag(scroller, 100, [150]));
    observer.disconnect();
    expect(seen).toEqual(['下拉刷新', '松开开始刷新数据', '刷新中…', result, '下拉刷新']);
  });

  it('closes the header without moving the items when the list was scrolled meanwhile', () => {
    const { scroller, content, controller } = renderList({ items: cards(30) });
    touchDrag(scroller, 100, [300]);
    touchEnd(scroller);
    act(() => controller.refreshCompleted());
    scrollTo(scroller, 500);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect([content.style.transform, scroller.scrollTop]).toEqual(['', 440]);
  });

  it('springs back without refreshing when released before the trigger', () => {
    const onRefresh = vi.fn();
    const { container, scroller, content } = renderList({ onRefresh });
    touchDrag(scroller, 100, [200]);
    touchEnd(scroller);
    expect([headerText(container), content.style.transform]).toEqual(['下拉刷新', '']);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('resets on touchcancel without refreshing', () => {
    const onRefresh = vi.fn();
    const { container, scroller, content } = renderList({ onRefresh });
    touchDrag(scroller, 100, [300]);
    expect(headerText(container)).toBe('松开开始刷新数据');
    touchCancel(scroller);
    expect([headerText(container), content.style.transform]).toEqual(['下拉刷新', '']);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each<[string, (scroller: HTMLElement) => boolean]>([
    ['a pull that starts below the top', (s) => ((s.scrollTop = 40), touchDrag(s, 100, [300]))],
    ['a drag that first moves up', (s) => touchDrag(s, 100, [90, 300])],
    ['a wheel turned up at the top', (s) => !fireEvent.wheel(s, { deltaY: -400 })],
  ])('leaves %s to native scrolling', (_name, gesture) => {
    const onRefresh = vi.fn();
    const { container, scroller, content } = renderList({ onRefresh });
    expect(gesture(scroller)).toBe(false);
    touchEnd(scroller);
    expect([headerText(container), content.style.transform]).toEqual(['下拉刷新', '']);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('follows a mouse drag from the top', () => {
    const onRefresh = vi.fn();
    const { container, scroller } = renderList({ onRefresh });
    fireEvent.mouseDown(scroller, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { buttons: 1, clientY: 300 });
    expect(headerText(container)).toBe('松开开始刷新数据');
    fireEvent.mouseUp(window, { clientY: 300 });
    expect(headerText(container)).toBe('刷新中…');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('starts the refresh asked for at creation once', () => {
    const onRefresh = vi.fn();
    const { container, rerender, props } = renderList({
      onRefresh,
      controller: new RefreshController({ initialRefresh: true }),
    });
    rerender(props({ items: cards(5) }));
    expect(headerText(container)).toBe('刷新中…');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('announces the refresh politely, and not the texts that tell how to pull', () => {
    const { container, scroller, controller } = renderList();
    const region = container.querySelector('[role="status"][aria-live="polite"]');
    // What assistive technology reads of the region: its text outside aria-hidden parts.
    const readable = () =>
      [...(region?.querySelectorAll('.refresh-indicator__text') ?? [])]
        .filter((text) => text.closest('[aria-hidden="true"]') === null)
        .map((text) => text.textContent)
        .join('');
    expect([region?.textContent, readable()]).toEqual(['下拉刷新', '']);
    touchDrag(scroller, 100, [300]);
    expect([region?.textContent, readable()]).toEqual(['松开开始刷新数据', '']);
    touchEnd(scroller);
    expect(readable()).toBe('刷新中…');
    act(() => controller.refreshCompleted());
    expect(readable()).toBe('刷新成功');
  });

  it('is a region named by its label that the Tab key stops at', () => {
    const { scroller } = renderList({ label: 'Records' });
    expect(scroller.getAttribute('role')).toBe('region');
    expect(scroller.getAttribute('aria-label')).toBe('Records');
    expect(scroller.tabIndex).toBe(0);
  });

  it.each([
    ['End', {}, 1400],
    ['Home', {}, 0],
    ['PageDown', {}, 1025],
    ['PageUp', {}, 0],
    [' ', {}, 1025],
    [' ', { shiftKey: true }, 0],
  ])('jumps on %j %j to %d, the browser gliding nowhere', (key, modifiers, top) => {
    const { scroller } = renderList({ label: 'Records' });
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 600 });
    scroller.scrollTop = 500;
    const handled = !fireEvent.keyDown(scroller, { key, ...modifiers });
    expect([handled, scroller.scrollTop]).toEqual([true, top]);
  });

  it.each([
    ['ArrowDown', {}],
    ['Home', { shiftKey: true }],
    ['End', { ctrlKey: true }],
    ['PageDown', { altKey: true }],
  ])('leaves %j %j to the browser', (key, modifiers) => {
    const { scroller } = renderList({ label: 'Records' });
    scroller.scrollTop = 500;
    const handled = !fireEvent.keyDown(scroller, { key, ...modifiers });
    expect([handled, scroller.scrollTop]).toEqual([false, 500]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with scrolling while the result shows %s, the list is locked: %s', (allowed, locked) => {
    const { scroller, controller } = renderList({ scrollWhileResultShows: allowed });
    touchDrag(scroller, 100, [300]);
    touchEnd(scroller);
    act(() => controller.refreshCompleted());
    expect(scroller.classList.contains('refresh-list--locked')).toBe(locked);
  });
});

describe('pull-up loading', () => {
  it('shows no footer and calls nothing when switched off', () => {
    const onLoading = vi.fn();
    const { container, scroller } = renderList({ onLoading, items: cards(30) });
    scrollTo(scroller, 100_000);
    touchDrag(scroller, 500, [100]);
    touchEnd(scroller);
    expect(footerText(container)).toBeNull();
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('loads at the end and leaves the loading state 300 ms after the result', () => {
    const onLoading = vi.fn();
    const { container, scroller, controller } = renderList({
      onLoading,
      enablePullUp: true,
      items: cards(30),
    });
    expect(footerText(container)).toBe('上拉加载');
    scrollTo(scroller, 1000);
    expect(onLoading).not.toHaveBeenCalled();
    scrollTo(scroller, 30 * 100 - 600);
    expect(footerText(container)).toBe('加载中…');
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadNoData());
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(footerText(container)).toBe('加载中…');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(footerText(container)).toBe('没有更多数据了');
  });

  it('loads a short list on an upward pull past the trigger', () => {
    const onLoading = vi.fn();
    const { container, scroller } = renderList({ onLoading, enablePullUp: true });
    touchDrag(scroller, 400, [200]);
    expect(footerText(container)).toBe('松手开始加载数据');
    touchEnd(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
