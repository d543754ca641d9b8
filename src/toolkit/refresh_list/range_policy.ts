import type { HeightIndex } from './height_index';
import { coversRange, type ItemRange, type ItemViewport } from './visible_range';

export type ScrollDirection = 'forward' | 'backward';

/** How far, in screens, the list builds ahead of the viewport in the scroll direction: more than
 * it grows in a frame, so that a scroll of up to half a screen a frame finds what comes into view
 * built already. No further: every item kept built adds to the paint of every frame. */
export const BUILD_AHEAD_SCREENS = 0.75;
/** How far behind the viewport items already built are kept. */
export const KEEP_BEHIND_SCREENS = 0.25;
/** How much, in screens, the built range grows ahead in one frame beyond what is in view. */
export const GROW_PER_FRAME_SCREENS = 0.5;

function indexRange(index: HeightIndex, from: number, to: number): ItemRange {
  if (index.count === 0) return { start: 0, end: 0 };
  const start = index.indexAt(Math.max(0, from));
  const last = index.indexAt(Math.max(0, to));
  return { start, end: Math.min(index.count, last + 1) };
}

/** The items that the viewport shows, without any margin. */
export const visibleItems = (index: HeightIndex, view: ItemViewport): ItemRange =>
  indexRange(index, view.top, view.top + view.height);

const overlaps = (a: ItemRange, b: ItemRange): boolean => a.start < b.end && b.start < a.end;

/**
 * The items to build in the next frame. The items in view are always built. Once they are,
 * the range grows by half a screen a frame until it reaches three quarters of a screen ahead
 * in the scroll direction; at most a quarter of a screen of the items already built behind is
 * kept. So a frame builds either what scrolled into view or half a screen more, never both.
 * Returns `built` itself when nothing changes.
 */
export function chooseRange(
  index: HeightIndex,
  view: ItemViewport,
  built: ItemRange,
  direction: ScrollDirection,
): ItemRange {
  const screen = view.height;
  const top = view.top;
  const bottom = view.top + view.height;
  const visible = visibleItems(index, view);
  const valid = built.end <= index.count && built.end > built.start;
  const continuing = valid && overlaps(built, visible);
  const from = continuing ? built : visible;
  // Growing waits while items in view are still missing (after a jump or a fast scroll).
  const complete = !valid || coversRange(built, visible);
  const grow = complete ? screen * GROW_PER_FRAME_SCREENS : 0;
  const ahead = screen * BUILD_AHEAD_SCREENS;
  const behind = screen * KEEP_BEHIND_SCREENS;
  let next: ItemRange;
  if (direction === 'forward') {
    const keptStart = index.indexAt(Math.max(0, top - behind));
    const reachEnd = indexRange(index, top, bottom + ahead).end;
    const edge = Math.max(from.end, visible.end);
    const grownEnd = grow > 0 ? indexRange(index, top, index.offsetOf(edge) + grow).end : edge;
    const start = Math.min(visible.start, Math.max(from.start, keptStart));
    next = { start, end: Math.min(reachEnd, grownEnd) };
  } else {
    const keptEnd = indexRange(index, top, bottom + behind).end;
    const reachStart = index.indexAt(Math.max(0, top - ahead));
    const edge = Math.min(from.start, visible.start);
    const grownStart = grow > 0 ? index.indexAt(Math.max(0, index.offsetOf(edge) - grow)) : edge;
    const end = Math.max(visible.end, Math.min(from.end, keptEnd));
    next = { start: Math.max(reachStart, grownStart), end };
  }
  return next.start === built.start && next.end === built.end ? built : next;
}
