/*
 * Checks fixed-point text where decimal rounding, carries, exponents and signs are easiest to get
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed } from './format';

describe('formatFixed', () => {
  it.each([
    [3.14159, 3, '3.142'],
    [2.0005, 3, '2.001'],
    [1.0005, 3, '1.001'],
    [9.9996, 3, '10.000'],
    [999.9995, 3, '1000.000'],
    [0.0004, 3, '0.000'],
    [0.0005, 3, '0.001'],
    [-0.0004, 3, '-0.000'],
    [-0.0005, 3, '-0.001'],
    [-0.5, 3, '-0.500'],
    [-2.0005, 3, '-2.001'],
    [12, 3, '12.000'],
    [100, 3, '100.000'],
    [12.5, 3, '12.500'],
    [0.1, 3, '0.100'],
    [0.1 + 0.2, 3, '0.300'],
    [0, 3, '0.000'],
    [-0, 3, '-0.000'],
    [1e21, 3, '1000000000000000000000.000'],
    [1.5e300, 0, '15' + '0'.repeat(299)],
    [1e-7, 3, '0.000'],
    [1.2345e-5, 3, '0.000'],
    [1.2345e-5, 6, '0.000012'],
    [1.2345e-5, 8, '0.00001235'],
    [5e-7, 6, '0.000001'],
    [5e-324, 3, '0.000'],
    [123456789.987654, 2, '123456789.99'],
    [0.5, 0, '1'],
    [1.4999, 0, '1'],
    [-1.5, 0, '-2'],
    [2.5, 0, '3'],
    [7, 0, '7'],
    [1.005, 2, '1.01'],
  ])('formatFixed(%s, %s) is %s', (value, digits, expected) => {
    // For 2.0005 at 3 places the kept digits are 2000 and the next is 5, giving 2001 and so 2.001.
    // For 9.9996 the carry lengthens 9999 to 10000, and the point still goes three digits from the
    // end. The sign is removed before rounding, so -1.5 becomes -2.
    expect(formatFixed(value, digits)).toBe(expected);
  });

  it.each([
    [NaN, 'nan'],
    [Infinity, 'inf'],
    [-Infinity, '-inf'],
  ])('writes %s as %s', (value, expected) => {
    expect(formatFixed(value, 3)).toBe(expected);
  });

  it.each([
    [-1, '3'],
    [NaN, '3'],
    [2.7, '3.14'],
  ])('treats a decimal count of %s sensibly', (digits, expected) => {
    // Counts of -1 and NaN become 0 places, which also drops the point, while 2.7 is floored to 2.
    expect(formatFixed(3.14159, digits)).toBe(expected);
  });
});
