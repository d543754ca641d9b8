import type { RefObject } from 'preact';
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { requestFrame } from './frame';
import { HeightIndex } from './height_index';
import {
  createResizeWatcher,
  initialViewportHeight,
  type ListMeasurer,
  type ResizeWatcher,
} from './list_measurer';
import { chooseRange, visibleItems, type ScrollDirection } from './range_policy';
import { coversRange, spacerHeights, type ItemRange, type ItemViewport } from './visible_range';

export const ITEM_INDEX_ATTRIBUTE = 'data-item-index';

export interface VirtualWindowOptions {
  readonly container: RefObject<HTMLElement>;
  readonly keys: readonly string[];
  readonly estimatedItemHeight: number;
  readonly gap: number;
  /** Space above the first item inside the scroll content. */
  readonly leadingSpace: number;
  readonly measurer: ListMeasurer;
  /** Told of each new scroll position, after the frame's reads. */
  readonly onScrolled?: (view: ItemViewport, index: HeightIndex) => void;
}

export interface VirtualWindow {
  readonly range: ItemRange;
  readonly index: HeightIndex;
  readonly onScroll: () => void;
  /** The blank blocks above and below the built items; their heights are written here. */
  readonly topSpacer: RefObject<HTMLDivElement>;
  readonly bottomSpacer: RefObject<HTMLDivElement>;
}

/**
 * Chooses the items to build around the scroll position (see chooseRange), measures them after
 * each build and on resize, and writes the spacers' heights. When heights above the viewport
 * change, the scroll position moves by the same amount so the items in view stay put. Each pass
 * reads everything first and writes afterwards.
 */
export function useVirtualWindow(options: VirtualWindowOptions): VirtualWindow {
  const latest = useRef(options);
  latest.current = options;
  const { keys, estimatedItemHeight, gap } = options;
  const index = useRef(new HeightIndex(estimatedItemHeight, gap)).current;
  index.setItems(keys, estimatedItemHeight, gap);
  const view = useRef<ItemViewport>({ top: 0, height: initialViewportHeight() });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const direction = useRef<ScrollDirection>('forward');
  const built = useRef<ItemRange>({ start: 0, end: 0 });
  const range = chooseRange(index, view.current, built.current, direction.current);
  built.current = range;

  const topSpacer = useRef<HTMLDivElement>(null);
  const bottomSpacer = useRef<HTMLDivElement>(null);
  const writeSpacers = (): void => {
    const { top, bottom } = spacerHeights(index, built.current);
    if (topSpacer.current !== null) topSpacer.current.style.height = `${top}px`;
    if (bottomSpacer.current !== null) bottomSpacer.current.style.height = `${bottom}px`;
  };

  const rebuildIfUncovered = (): void => {
    const next = chooseRange(index, view.current, built.current, direction.current);
    if (next !== built.current) rebuild(0);
  };

  const readView = (element: HTMLElement): ItemViewport => ({
    top: element.scrollTop - latest.current.leadingSpace,
    height: latest.current.measurer.viewportHeight(element),
  });

  // Items measured since they were built, and those the watcher reported resized since the
  // last pass: only these are read, as every read of a size costs a layout check.
  const measured = useRef(new WeakSet<Element>());
  const resized = useRef(new Set<Element>());
  const measure = (): void => {
    const element = latest.current.container.current;
    if (element === null) return;
    const present = [...element.querySelectorAll<HTMLElement>(`[${ITEM_INDEX_ATTRIBUTE}]`)];
    const readAll = watcher.current?.reportsResizes !== true;
    const items = present.filter(
      (item) => readAll || !measured.current.has(item) || resized.current.has(item),
    );
    resized.current.clear();
    const heights = items.map((item) => latest.current.measurer.itemHeight(item));
    const current = readView(element);
    const anchor = index.indexAt(Math.max(0, current.top));
    const anchorBefore = index.offsetOf(anchor);
    // The spacers depend only on items that are not built, so new heights of built items
    // leave them as they are; only the scroll position may need to follow.
    items.forEach((item, i) => {
      index.setHeight(Number(item.getAttribute(ITEM_INDEX_ATTRIBUTE)), heights[i] ?? 0);
      measured.current.add(item);
    });
    watcher.current?.watch(present);
    const shift = current.top > 0 ? index.offsetOf(anchor) - anchorBefore : 0;
    view.current = { top: current.top + shift, height: current.height };
    if (shift !== 0) element.scrollTop += shift;
    // Items missing from the viewport are built at once; building further ahead waits for the
    // next frame, so that one frame never builds both.
    if (!coversRange(built.current, visibleItems(index, view.current))) rebuild(0);
    else schedule('extend');
  };

  const scrolled = (): void => {
    const element = latest.current.container.current;
    if (element === null) return;
    const next = readView(element);
    if (next.top !== view.current.top) {
      direction.current = next.top > view.current.top ? 'forward' : 'backward';
    }
    view.current = next;
    latest.current.onScrolled?.(view.current, index);
    rebuildIfUncovered();
  };

  /** One pass per frame, whatever asked for it. */
  type Cause = 'scroll' | 'resize' | 'extend';
  const pending = useRef<({ cancel: () => void } & Record<Cause, boolean>) | null>(null);
  const schedule = (cause: Cause): void => {
    const idle = { cancel: () => undefined, scroll: false, resize: false, extend: false };
    const request = pending.current ?? idle;
    request[cause] = true;
    if (pending.current !== null) return;
    pending.current = request;
    request.cancel = requestFrame(() => {
      pending.current = null;
      if (request.scroll) scrolled();
      if (request.resize) measure();
      else if (request.extend && !request.scroll) rebuildIfUncovered();
    });
  };

  const watcher = useRef<ResizeWatcher | null>(null);
  useLayoutEffect(() => {
    watcher.current = createResizeWatcher((elements) => {
      for (const item of elements) resized.current.add(item);
      schedule('resize');
    });
    return () => {
      watcher.current?.stop();
      watcher.current = null;
      pending.current?.cancel();
      pending.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one watcher for the list's life; schedule works through refs, so the first one stays right
  }, []);

  // After every build: place the built items, then measure them.
  useLayoutEffect(() => {
    writeSpacers();
    measure();
  });

  return { range, index, onScroll: () => schedule('scroll'), topSpacer, bottomSpacer };
}
