/*
 * Checks the compact number and its word; the full 12 500 picks "шагов", not the shortened text.
 */
import { describe, expect, it } from 'vitest';

import { stepTarget } from './stepTarget';

describe('step target', () => {
  it.each([
    [12_500, '12.5k', 'шагов'],
    [10_000, '10k', 'шагов'],
    [21_000, '21k', 'шагов'],
    [1, '1', 'шаг'],
    [3, '3', 'шага'],
    [101, '101', 'шаг'],
    [1_250_000, '1.3M', 'шагов'],
  ])('%i shows as "%s %s"', (quantity, value, unit) => {
    expect(stepTarget(quantity)).toEqual({ value, unit });
  });
});
