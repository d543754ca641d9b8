import { describe, expect, it } from 'vitest';
import { cssColor } from './color';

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
    expect(cssColor(argb)).toBe(expected);
  });
});
