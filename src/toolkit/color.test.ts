/*
 * Checks the CSS text of ARGB numbers, including inputs outside the 32-bit range, and the contrast
 * ratio of colour pairs.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssColor } from './color';

describe('cssColor', () => {
  it.each([
    [0xff333333, '#333333'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0xff0a0b0c, '#0a0b0c'],
    [0xffe3f2fd, '#e3f2fd'],
    [0x00000000, 'rgba(0,0,0,0)'],
    [0x80ff0000, 'rgba(255,0,0,0.502)'],
    [0x33000000, 'rgba(0,0,0,0.2)'],
    [0x01020304, 'rgba(2,3,4,0.004)'],
    [0xfe123456, 'rgba(18,52,86,0.996)'],
    [0x1ff333333, '#333333'],
    [-1, '#ffffff'],
    [NaN, 'rgba(0,0,0,0)'],
  ])('cssColor(%s) is %s', (argb, expected) => {
    // Alpha 0x80 is 128 / 255 = 0.50196, written as 0.502. The last three rows reduce to
    // 0xff333333, 0xffffffff and 0, values that earlier rows have already put in the cache.
    expect(cssColor(argb)).toBe(expected);
  });
});

describe('contrastRatio', () => {
  // The ratios the design's colour pairs are known by.
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xffffffff, 21],
    [0xff999999, 0xffffffff, 2.85],
    [0xfffd4c79, 0xffffffff, 3.24],
    [0xffffffff, 0xffaaaaaa, 2.32],
    [0xff9e9e9e, 0xfff4f4f4, 2.44],
    [0xff777777, 0xff777777, 1],
    [0x00ffffff, 0xff000000, 21],
  ])('of %s and %s is %s', (first, second, ratio) => {
    // White on black is (1 + 0.05) / (0 + 0.05) = 21 in either order, because the luminances are
    // sorted first.
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });
});
