/*
 * Checks the day count and its Russian word form for program dates given in seconds, where `Date`
 * itself counts milliseconds.
 */
import { describe, expect, it } from 'vitest';

import { programDays } from './programDays';

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
const DAY = 86_400;

describe('days of a program', () => {
  it('counts whole days, the fraction dropped: 1 March 00:00 to 3 March 12:00 is 2 "дня"', () => {
    const start = seconds(new Date(2025, 2, 1, 0, 0));
    const end = seconds(new Date(2025, 2, 3, 12, 0));
    expect(programDays({ start_date: start, end_date: end })).toEqual({ count: 2, unit: 'дня' });
  });

  // 11 takes "дней" though it ends in 1, while 21 takes "день": the teens break the last-digit
  // rule.
  it.each([
    [1, 'день'],
    [21, 'день'],
    [11, 'дней'],
    [5, 'дней'],
    [22, 'дня'],
    [0, 'дней'],
  ])('%i days take the form "%s"', (days, unit) => {
    expect(programDays({ start_date: 1_700_000_000, end_date: 1_700_000_000 + days * DAY })).toEqual({ count: days, unit });
  });

  // 8 − 10 gives −2 days, which is raised to 0.
  it('an end before the start counts no days', () => {
    expect(programDays({ start_date: 10 * DAY, end_date: 8 * DAY })).toEqual({ count: 0, unit: 'дней' });
  });
});
