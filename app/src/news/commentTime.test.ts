/*
 * Dates are built from local parts, so the expected hours hold in any time zone; small values
 * check the zero padding.
 */
import { describe, expect, it } from 'vitest';

import { commentTime } from './commentTime';

describe('the time under a comment', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 3), '07:03'],
    [new Date(2026, 11, 31, 23, 59), '23:59'],
    [new Date(2026, 5, 1, 0, 0), '00:00'],
  ])('%s reads as the local date and %s', (date, time) => {
    expect(commentTime(date.getTime() / 1000)).toBe(`${date.toLocaleDateString()} в ${time}`);
  });
});
