/*
 * Checks axis labels on both sides of 1000, where plain numbers give way to abbreviated ones.
 */
import { describe, expect, it } from 'vitest';

import { barChartTick } from './barChartTick';

describe('barChartTick', () => {
  // Rounding to one decimal also hides floating-point noise, and a whole number such as 2 gets no
  // ".0".
  it.each([
    [0, '0'],
    [0.5, '0.5'],
    [1.5, '1.5'],
    [2, '2'],
    [0.30000000000000004, '0.3'],
    [500, '500'],
    [1000, '1k'],
    [12500, '12.5k'],
  ])('%s reads "%s"', (value, label) => {
    expect(barChartTick(value)).toBe(label);
  });
});
