/*
 * Checks which items the list builds for a frame and how tall the spacers around them are. The
 * range cases share one uniform list and one screen height, so each expected index can be worked
 * out by dividing a position by 110. They start from a range already built and apply a single
 * frame's choice, which shows growth, trimming and jumps separately.
 */
import { describe, expect, it } from 'vitest';
import { HeightIndex } from './height_index';
import { chooseRange, type ScrollDirection } from './range_policy';
import { spacerHeights, type ItemRange } from './visible_range';

/** 1,000 items of 100 with gaps of 10: item i starts at 110 i. */
function index(count = 1_000): HeightIndex {
  const heights = new HeightIndex(100, 10);
  heights.setItems(
    Array.from({ length: count }, (_, i) => `k${i}`),
    100,
    10,
  );
  return heights;
}

/**
 * Six items with their gaps, so half a screen of growth is 330, or three items.
 */
const SCREEN = 660;
const view = (top: number) => ({ top, height: SCREEN });
const range = (start: number, end: number): ItemRange => ({ start, end });

describe('chooseRange', () => {
  // Columns are the name, scroll position, built range, direction and expected range; range ends
  // are exclusive. Growing from 50..57, item 57 starts at 6,270, and 330 more reaches 6,600, the
  // start of item 60, so the end is 61. Behind, 5,500 less 165 is 5,335, inside item 48. Starting
  // from 45..52, items in view are missing, so the range stops at 57 without growing.
  it.each<[string, number, ItemRange, ScrollDirection, ItemRange]>([
    // Item i starts at 110 i; the viewport 5,500..6,160 shows items 50..56; a screen is 660.
    ['first build: the viewport and half a screen', 0, range(0, 0), 'forward', range(0, 11)],
    ['grows half a screen a frame', 5_500, range(50, 57), 'forward', range(50, 61)],
    ['stops three quarters of a screen ahead', 5_500, range(50, 61), 'forward', range(50, 61)],
    ['keeps at most a quarter of a screen behind', 5_500, range(40, 61), 'forward', range(48, 61)],
    ['builds nothing new behind', 5_500, range(49, 61), 'forward', range(49, 61)],
    ['drops what lies beyond the reach ahead', 5_500, range(50, 63), 'forward', range(50, 61)],
    [
      'builds what scrolled into view, growing later',
      5_500,
      range(45, 52),
      'forward',
      range(48, 57),
    ],
    ['scrolling back: builds what came into view', 5_500, range(52, 70), 'backward', range(50, 58)],
    ['scrolling back: grows upwards', 5_500, range(50, 58), 'backward', range(47, 58)],
    ['scrolling back: stops ahead', 5_500, range(45, 58), 'backward', range(45, 58)],
    ['after a jump: only the items in view', 5_500, range(0, 13), 'forward', range(50, 57)],
    [
      'after a jump upwards: only the items in view',
      5_500,
      range(90, 99),
      'backward',
      range(50, 57),
    ],
    ['after the items shrank: built anew', 0, range(0, 2_000), 'forward', range(0, 11)],
  ])('%s', (_name, top, built, direction, expected) => {
    expect(chooseRange(index(), view(top), built, direction)).toEqual(expected);
  });

  it('returns the built range itself when nothing changes', () => {
    const built = range(50, 61);
    // Compares identity, not contents: a caller can tell by reference that nothing changed.
    expect(chooseRange(index(), view(5_500), built, 'forward')).toBe(built);
  });

  it('is empty for an empty list', () => {
    expect(chooseRange(index(0), view(0), range(0, 0), 'forward')).toEqual(range(0, 0));
  });
});

describe('spacerHeights', () => {
  it('makes up the height of everything not built', () => {
    const heights = index();
    const { top, bottom } = spacerHeights(heights, range(45, 61));
    // The start of item 61 includes the gap after item 60, so 10 comes off: 6,710 - 4,950 - 10 =
    // 1,750. The gaps next to the built items belong to the spacers.
    const built = heights.offsetOf(61) - heights.offsetOf(45) - 10;
    expect(top).toBe(45 * 110);
    expect(top + built + bottom).toBe(heights.totalHeight());
  });

  it('is all bottom when nothing is built', () => {
    expect(spacerHeights(index(3), range(0, 0))).toEqual({ top: 0, bottom: 320 });
  });
});
