/*
 * Pins the choice of unit, the rounding and the "0" fallback.
 */
import { describe, expect, it } from 'vitest';

import { abbreviateNumber } from './abbreviateNumber';

describe('abbreviateNumber', () => {
  // 12_345_678 / 1e6 is 12.345678, which two digits round to 12.35; 1999 with no digits is 1.999
  // rounded to 2.
  it.each([
    [999, 1, '999'],
    [1000, 1, '1k'],
    [1500, 1, '1.5k'],
    [12_345_678, 2, '12.35M'],
    [2_000_000_000, 1, '2G'],
    [3.2e12, 1, '3.2T'],
    [1e15, 0, '1P'],
    [4.56e18, 1, '4.6E'],
    [0, 1, '0'],
    [0.5, 1, '0'],
    [-5, 1, '0'],
    [Number.NaN, 1, '0'],
    [1999, 0, '2k'],
  ])('%d with %i digits gives %s', (value, digits, text) => {
    expect(abbreviateNumber(value, digits)).toBe(text);
  });

  it('gives 0 when there is no number', () => {
    expect(abbreviateNumber(undefined)).toBe('0');
    expect(abbreviateNumber(null)).toBe('0');
  });
});
