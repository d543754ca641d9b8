/*
 * Checks the running sums and position lookups of HeightIndex, first with worked layouts and then
 * against a plain model that recomputes everything. Most cases start from a list whose items are
 * all 100 high with gaps of 10, so item i starts at 110 i until a height is set. The last case
 * interleaves changes and lookups, which exercises the sums that are kept between calls and partly
 * discarded by a change.
 */
import { describe, expect, it } from 'vitest';
import { HeightIndex } from './height_index';

const keys = (n: number): string[] => Array.from({ length: n }, (_, i) => `k${i}`);

function index(count: number, estimate = 100, gap = 10): HeightIndex {
  const heights = new HeightIndex(estimate, gap);
  heights.setItems(keys(count), estimate, gap);
  return heights;
}

describe('HeightIndex', () => {
  it('places items by estimate with gaps between them', () => {
    const heights = index(3);
    expect([0, 1, 2].map((i) => heights.offsetOf(i))).toEqual([0, 110, 220]);
    expect(heights.totalHeight()).toBe(320);
  });

  it('moves later items when a measured height differs', () => {
    const heights = index(4);
    expect(heights.setHeight(1, 40)).toBe(true);
    // The same height again changes nothing, so the result is false and no later start is
    // discarded.
    expect(heights.setHeight(1, 40)).toBe(false);
    expect([heights.offsetOf(2), heights.offsetOf(3), heights.totalHeight()]).toEqual([
      160, 270, 370,
    ]);
  });

  it('finds the item at a position', () => {
    const heights = index(5);
    // Position 109 lies in the gap after item 0 and still belongs to it; 435 falls short of item
    // 4, which starts at 440.
    expect([0, 109, 110, 435, 10_000, -5].map((y) => heights.indexAt(y))).toEqual([
      0, 0, 1, 3, 4, 0,
    ]);
  });

  it('keeps measured heights by key when items are appended or replaced', () => {
    const heights = index(2);
    heights.setHeight(0, 30);
    heights.setItems([...keys(2), 'k2'], 100, 10);
    expect([heights.heightOf(0), heights.heightOf(2)]).toEqual([30, 100]);
    // Here k0 moves from index 0 to 1 and takes its 30 along, while the unmeasured key gets the
    // estimate.
    heights.setItems(['other', 'k0'], 100, 10);
    expect([heights.heightOf(0), heights.heightOf(1)]).toEqual([100, 30]);
  });

  it('agrees with sums over every height while heights change in any order', () => {
    const heights = index(50, 100, 10);
    const model = Array.from({ length: 50 }, () => 100);
    const naiveStart = (i: number): number =>
      model.slice(0, i).reduce((sum, height) => sum + height + 10, 0);
    const naiveIndexAt = (y: number): number => {
      let found = 0;
      for (let i = 0; i < model.length; i++) if (naiveStart(i) <= y) found = i;
      return found;
    };
    // A fixed seed repeats the same sequence in every run, so a failing step can be reproduced.
    let seed = 7;
    const next = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let step = 0; step < 200; step++) {
      const item = next(50);
      const height = 20 + next(200);
      heights.setHeight(item, height);
      model[item] = height;
      // Positions run from -100 to 11,899, past the longest possible list, and probe 50 asks for
      // the offset just after the last item.
      const y = next(12_000) - 100;
      const probe = next(51);
      expect([heights.indexAt(y), heights.offsetOf(probe)]).toEqual([
        naiveIndexAt(y),
        naiveStart(probe),
      ]);
      expect(heights.totalHeight()).toBe(naiveStart(50) - 10);
    }
  });
});
