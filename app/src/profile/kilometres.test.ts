/*
 * Checks the step-to-kilometre text, including missing counts and rounding.
 */
import { describe, expect, it } from 'vitest';

import { kilometres } from './kilometres';

describe('kilometres', () => {
  // 49 steps are 343 dm, or 3.43 hundredths, giving 0.03; 50 are 350 dm, and 3.5 rounds up to
  // 0.04.
  it.each([
    [10000, '7'],
    [1234, '0.86'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    [2000, '1.4'],
    [1430, '1'],
    [50, '0.04'],
    [49, '0.03'],
    [1_000_000, '700'],
  ])('%j steps are %s km', (steps, shown) => {
    expect(kilometres(steps)).toBe(shown);
  });
});
