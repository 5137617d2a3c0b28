/*
 * Pins dates to UTC seconds and unusable texts to NaN.
 */
import { describe, expect, it } from 'vitest';

import { dateToUnixSeconds } from './dateToUnixSeconds';

describe('dateToUnixSeconds', () => {
  it.each([
    ['01.01.1970', 0],
    ['02.01.1970', 86_400],
    ['29.02.2024', 1_709_164_800],
    ['15.07.2002', 1_026_691_200],
  ])('%s is %i', (text, seconds) => {
    expect(dateToUnixSeconds(text)).toBe(seconds);
  });

  // 31.02.2024 fits the pattern, but Date.UTC rolls it over to 2 March.
  it.each(['31.02.2024', '2024-01-01', '', '1.1.70'])('refuses %j', (text) => {
    expect(dateToUnixSeconds(text)).toBeNaN();
  });
});
