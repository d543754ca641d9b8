import type { HeightIndex } from './height_index';

/** Items [start, end) that the list builds. */
export interface ItemRange {
  readonly start: number;
  readonly end: number;
}

/** What the scroll container shows, in the items' own coordinates (0 = top of the first item). */
export interface ItemViewport {
  readonly top: number;
  readonly height: number;
}

/** Whether `outer` holds every item of `inner`. */
export function coversRange(outer: ItemRange, inner: ItemRange): boolean {
  return inner.end <= inner.start || (outer.start <= inner.start && inner.end <= outer.end);
}

/** Heights of the blank blocks above and below the built items, so the scroll height stays right. */
export function spacerHeights(
  index: HeightIndex,
  range: ItemRange,
): { top: number; bottom: number } {
  if (range.end <= range.start) return { top: 0, bottom: index.totalHeight() };
  const top = index.offsetOf(range.start);
  const bottom =
    index.totalHeight() - (index.offsetOf(range.end - 1) + index.heightOf(range.end - 1));
  return { top, bottom: Math.max(0, bottom) };
}
