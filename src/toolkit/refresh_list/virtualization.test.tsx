/*
 * Checks the virtualized list through the DOM it builds: which items exist at a scroll position,
 * how the spacers stand in for the others, and how often items are rendered and measured. Heights
 * come from the test data instead of real layout. The sum that ties most cases together is top
 * spacer plus built items plus bottom spacer, which must equal the height of the full list. Timers
 * are faked, so a test decides when a frame runs.
 */
import { act, cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cards,
  fixedMeasurer,
  recordingRender,
  renderCard,
  renderList,
  scrollTo,
  VIEWPORT_HEIGHT,
  type Card,
} from './list_testing';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so that the list cancels a pending frame while the fake timers that hold
// it are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function built(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('[role="listitem"]')];
}

/**
 * A missing spacer or height becomes NaN, which fails the comparisons with numbers instead of
 * passing as 0.
 */
function spacers(root: Element): { top: number; bottom: number } {
  const height = (which: string): number =>
    parseFloat(root.querySelector<HTMLElement>(`[data-spacer="${which}"]`)?.style.height ?? 'NaN');
  return { top: height('top'), bottom: height('bottom') };
}

/** Height of the built items with the gaps between them, as the layout would give it. */
function builtHeight(root: Element, gap: number): number {
  const items = built(root);
  const heights = items.map((item) =>
    Number(item.firstElementChild?.getAttribute('data-height') ?? 100),
  );
  // Counts only the gaps between built items: three items of 100 with a gap of 10 give 320. The
  // gaps next to the spacers belong to the spacers' own heights.
  return heights.reduce((sum, h) => sum + h, 0) + gap * Math.max(0, items.length - 1);
}

/**
 * These positions count from 1, so the item with index 0 has position 1; the tests subtract 1 to
 * get back to an index.
 */
const positions = (root: Element): number[] =>
  built(root).map((item) => Number(item.getAttribute('aria-posinset')));

describe('virtualized list', () => {
  it('builds only the items near the viewport of 10,000', () => {
    const { container } = renderList({ items: cards(10_000), gap: 10 });
    const items = built(container);
    // An item and its gap take 110 px, so fewer items than this could not fill the viewport.
    expect(items.length).toBeGreaterThan(VIEWPORT_HEIGHT / 110);
    expect(items.length).toBeLessThan(40);
    expect(items[0]?.getAttribute('aria-setsize')).toBe('10000');
    expect(positions(container).slice(0, 3)).toEqual([1, 2, 3]);
    const { top, bottom } = spacers(container);
    expect(top).toBe(0);
    // 10,000 items have 9,999 gaps between them, which makes 1,099,990 px.
    expect(top + builtHeight(container, 10) + bottom).toBe(10_000 * 100 + 9_999 * 10);
  });

  it('builds the items at the scroll position, in order, with gaps', () => {
    const { container, scroller } = renderList({ items: cards(10_000), gap: 10 });
    scrollTo(scroller, 500_000);
    const at = positions(container);
    // 500,000 / 110 is 4,545.45, so the item with index 4,545 lies at the top, and its position is
    // 4,546. The first built item may come earlier but not later.
    expect(at[0]).toBeLessThanOrEqual(Math.floor(500_000 / 110) + 1);
    expect(at[at.length - 1]).toBeGreaterThanOrEqual(Math.ceil((500_000 + VIEWPORT_HEIGHT) / 110));
    // Each position must be one more than the last, so no item is skipped, repeated or out of
    // order.
    expect(at).toEqual(at.map((_, i) => (at[0] ?? 0) + i));
    const gaps = built(container).map((item) => item.style.marginTop);
    // The gap is a top margin on every built item but the first, whose gap is already part of the
    // top spacer.
    expect(gaps.slice(1).every((gap) => gap === '10px')).toBe(true);
    expect(gaps[0]).toBe('');
    const { top, bottom } = spacers(container);
    expect(top + builtHeight(container, 10) + bottom).toBe(10_000 * 100 + 9_999 * 10);
  });

  it('uses measured heights for items that were built, and the estimate elsewhere', () => {
    // Neither 60 nor 140 equals the estimate of 80, so an estimate used in place of a measured
    // height would change the sums.
    const items: Card[] = cards(1_000).map((card, i) => ({
      ...card,
      height: i % 2 === 0 ? 60 : 140,
    }));
    const recorder = recordingRender();
    const { container } = renderList({ items, estimatedItemHeight: 80, ...recorder });
    const last = Math.max(...positions(container)) - 1;
    // An item below the last one now built may have been built earlier and dropped again, and its
    // measured height still counts. The loop therefore asks the recorder about each item and does
    // not simply add 80.
    const assumed = (i: number): number => (recorder.built.has(i) ? (items[i]?.height ?? 0) : 80);
    let after = 0;
    for (let i = last + 1; i < items.length; i++) after += assumed(i);
    expect(spacers(container)).toEqual({ top: 0, bottom: after });
    expect(builtHeight(container, 0)).toBe(
      positions(container).reduce((s, p) => s + assumed(p - 1), 0),
    );
  });

  it('keeps the item at the top in place when items above it measure differently', () => {
    // Items from 40 on are 50 high instead of the estimated 100. After a jump to item 50 (at
    // 50 × 110 = 5,500), scrolling back 100 px puts item 49 (from 5,390) at the top and builds
    // the items above it, which then measure smaller.
    const items: Card[] = cards(1_000).map((card, i) => (i >= 40 ? { ...card, height: 50 } : card));
    const recorder = recordingRender();
    const { scroller } = renderList({ items, gap: 10, ...recorder });
    scrollTo(scroller, 5_500);
    scrollTo(scroller, 5_400);
    expect(recorder.built.has(45)).toBe(true);
    let offsetOf49 = 0;
    for (let i = 0; i < 49; i++) offsetOf49 += (i >= 40 && recorder.built.has(i) ? 50 : 100) + 10;
    // Shows that items above did measure smaller; otherwise the next check would hold without any
    // correction of the scroll position.
    expect(offsetOf49).toBeLessThan(5_390);
    // 5,400 was 10 px below the estimated start of item 49 at 5,390, so the list must end up 10 px
    // below its new start.
    expect(scroller.scrollTop).toBe(offsetOf49 + 10);
  });

  it('keeps the scroll position when more items arrive', () => {
    const { container, scroller, rerender, props } = renderList({ items: cards(100) });
    scrollTo(scroller, 2_000);
    const before = positions(container);
    // The new items are added below the viewport, so neither the scroll position nor the set of
    // built items may change; only the set size and the bottom spacer grow.
    act(() => rerender(props({ items: cards(200) })));
    expect(scroller.scrollTop).toBe(2_000);
    expect(positions(container)).toEqual(before);
    expect(built(container)[0]?.getAttribute('aria-setsize')).toBe('200');
    const { top, bottom } = spacers(container);
    expect(top + builtHeight(container, 0) + bottom).toBe(200 * 100);
  });

  it('renders an item again only when it or its place changes, not on every rebuild', () => {
    const items = cards(1_000);
    const renders: number[] = [];
    const renderItem = (card: Card, index: number) => {
      renders.push(index);
      return renderCard(card);
    };
    const { scroller, rerender, props } = renderList({ items, renderItem });
    scrollTo(scroller, 2_000);
    // Index 21, the item just below the one at the top, so it and the two after it are in place
    // for the checks that follow.
    const inView = Math.floor(2_000 / 100) + 1;
    const rendersOf = (index: number) => renders.filter((i) => i === index).length;
    expect(rendersOf(inView)).toBe(1);
    scrollTo(scroller, 2_150);
    expect(rendersOf(inView + 1)).toBe(1);
    // The copy has equal contents but is a new object. That alone must cause a second render of
    // item 23, while item 22 keeps its object and its place and stays at one.
    const changed = items.map((card, i) => (i === inView + 2 ? { ...card } : card));
    act(() => rerender(props({ items: changed, renderItem })));
    expect(rendersOf(inView + 1)).toBe(1);
    expect(rendersOf(inView + 2)).toBe(2);
  });
});

describe('measuring the built items', () => {
  /** A resize observer that reports only when the test says so. */
  class FakeResizeObserver {
    /**
     * The list creates the observer itself on mounting, so the test reaches it through this field.
     */
    static last: FakeResizeObserver | null = null;
    readonly observed = new Set<Element>();
    constructor(private readonly callback: (entries: { target: Element }[]) => void) {
      FakeResizeObserver.last = this;
    }
    observe(element: Element): void {
      this.observed.add(element);
    }
    unobserve(element: Element): void {
      this.observed.delete(element);
    }
    disconnect(): void {
      this.observed.clear();
    }
    report(elements: Element[]): void {
      this.callback(elements.map((target) => ({ target })));
    }
  }

  /** A measurer that counts its reads of each item element. */
  function countingMeasurer() {
    // Keyed by element and not by index, because an item that is dropped and built again gets a
    // new element, which has to be measured afresh.
    const reads = new Map<Element, number>();
    const measure = {
      ...fixedMeasurer,
      itemHeight: (element: HTMLElement) => {
        reads.set(element, (reads.get(element) ?? 0) + 1);
        return fixedMeasurer.itemHeight(element);
      },
    };
    return { reads, measure };
  }

  beforeEach(() => {
    // Has to be in place before the list mounts, as that is when it creates its resize watcher.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads an item once when it is built, and again only when it is reported resized', () => {
    const { reads, measure } = countingMeasurer();
    const { container, scroller } = renderList({ items: cards(1_000), measure });
    scrollTo(scroller, 300);
    scrollTo(scroller, 700);
    const items = built(container);
    expect(items.length).toBeGreaterThan(5);
    expect(items.map((item) => reads.get(item))).toEqual(items.map(() => 1));
    // Elements that left the window must no longer be observed, so the count matches the built
    // items exactly.
    expect(FakeResizeObserver.last?.observed.size).toBe(items.length);

    // The third item grows: once reported, it alone is read again and the heights follow it.
    const grown = items[2]!;
    grown.firstElementChild?.setAttribute('data-height', '250');
    act(() => FakeResizeObserver.last?.report([grown]));
    // The report only schedules a measuring pass; moving the clock on by 16 ms lets that frame
    // run.
    act(() => void vi.advanceTimersByTime(16));
    expect(items.map((item) => reads.get(item))).toEqual(
      items.map((item) => (item === grown ? 2 : 1)),
    );
    const { top, bottom } = spacers(container);
    // The third item went from 100 to 250, so the full height grows by 150 to 100,150.
    expect(top + builtHeight(container, 0) + bottom).toBe(1_000 * 100 + 150);
  });

  it('reads every built item on every pass where the browser reports no resizes', () => {
    // Replaces the fake from beforeEach before rendering. With no observer to report changes, the
    // list cannot tell which sizes are stale and reads all present items in each pass.
    vi.stubGlobal('ResizeObserver', undefined);
    const { reads, measure } = countingMeasurer();
    const { container, scroller } = renderList({ items: cards(1_000), measure });
    const first = built(container)[0]!;
    // A move of 50 px leaves the first item, 100 px high, partly in view, so its element stays and
    // its reads add up.
    scrollTo(scroller, 50);
    expect(reads.get(first)).toBeGreaterThan(1);
  });
});
