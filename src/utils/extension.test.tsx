import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenAdapter } from '../toolkit/screen_adapter';
import { dp, price, px, sp, spaceH, spaceW, toText } from './extension';

function withMetrics(width: number, ratio: number): void {
  ScreenAdapter.init({ width: 375, height: 667, density: 2 });
  ScreenAdapter.setMetricsForTesting({ width, ratio });
}

afterEach(() => {
  cleanup();
  ScreenAdapter.setMetricsForTesting(null);
});

describe('screen units', () => {
  // W, R, then dp(v), sp(v), px(v) for each v.
  it.each([
    [
      375,
      2,
      [
        [20, 20, 20, 10],
        [12.5, 12.5, 12.5, 6.25],
      ],
    ],
    [
      414,
      3,
      [
        [20, 22.08, 22.08, 11.04],
        [14, 15.456, 15.456, 7.728],
      ],
    ],
    [
      0,
      0,
      [
        [15, 15, 15, 7.5],
        [14, 14, 14, 7],
        [1, 1, 1, 0.5],
      ],
    ],
    [
      0,
      2,
      [
        [15, 15, 0, 7.5],
        [14, 14, 0, 7],
        [1, 1, 0, 0.5],
      ],
    ],
    [750, 0, [[14, 28, 14, 14]]],
  ] as const)('W=%s R=%s', (width, ratio, rows) => {
    withMetrics(width, ratio);
    for (const [value, dpExpected, spExpected, pxExpected] of rows) {
      expect([dp(value), sp(value), px(value)]).toEqual([dpExpected, spExpected, pxExpected]);
    }
  });

  it('makes px(1) a hairline of W / 750', () => {
    withMetrics(375, 2);
    expect(px(1)).toBe(0.5);
    withMetrics(414, 2);
    expect(px(1)).toBe(414 / 750);
  });

  it('counts a width that is not a number as not 0', () => {
    withMetrics(Number.NaN, 2);
    expect(dp(15)).toBeNaN();
    expect(px(1)).toBeNaN();
    expect(sp(14)).toBeNaN();
  });

  it('builds gaps of dp(v) along one axis only', () => {
    withMetrics(414, 2);
    const { container } = render(
      <div>
        {spaceH(10)}
        {spaceW(10)}
      </div>,
    );
    const [vertical, horizontal] = [
      ...(container.firstElementChild?.children ?? []),
    ] as HTMLElement[];
    expect(vertical?.style.height).toBe('11.04px');
    expect(vertical?.style.width).toBe('');
    expect(horizontal?.style.width).toBe('11.04px');
    expect(horizontal?.style.height).toBe('');
    expect(horizontal?.textContent).toBe('');
  });
});

describe('price', () => {
  it.each([
    [undefined, '0'],
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [100, '100'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [3.14159, '3.142'],
    [2.0005, '2.001'],
    [1.0005, '1.001'],
    [9.9996, '10'],
    [0.0004, '0'],
    [-0.5, '-0.5'],
    [-0.0004, '-0'],
    [1000.1, '1000.1'],
    [-12.3456, '-12.346'],
  ])('%s → %s', (amount, text) => {
    expect(price(amount)).toBe(text);
  });
});

describe('toText', () => {
  it('draws in text3 by default and sets only colour, size and a given weight', () => {
    const { container } = render(
      <p>
        {toText('设置', 14)}
        {toText('退出登录', 15.5, { color: 0xfffd4c79, weight: 600 })}
      </p>,
    );
    const [plain, styled] = [...container.querySelectorAll('span')];
    expect(plain?.textContent).toBe('设置');
    expect(plain?.getAttribute('style')).toBe('color: #333333; font-size: 14px;');
    expect(styled?.textContent).toBe('退出登录');
    expect(styled?.style.color).toBe('#fd4c79');
    expect(styled?.style.fontSize).toBe('15.5px');
    expect(styled?.style.fontWeight).toBe('600');
  });
});
