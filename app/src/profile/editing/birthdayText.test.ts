/*
 * Pins the birthday text to UTC days and the month grid to Monday-first weeks.
 */
import { describe, expect, it } from 'vitest';

import { dateToUnixSeconds } from '../../core/lib/dateToUnixSeconds';

import { birthdayText, monthWeeks } from './birthdayText';

describe('birthdayText', () => {
  it.each([
    [Date.parse('1992-04-17T00:00:00Z') / 1000, '17.04.1992'],
    [Date.parse('2000-12-31T00:00:00Z') / 1000, '31.12.2000'],
    [undefined, ''],
  ])('%j is shown as %j', (seconds, text) => {
    expect(birthdayText(seconds)).toBe(text);
  });

  it('gives back the same day the picker sends, whatever the device zone', () => {
    // The picker's text goes to seconds and back; reading local date parts on one side only would
    // shift the day in some zones.
    const sent = dateToUnixSeconds('01.03.1985');
    expect(birthdayText(sent)).toBe('01.03.1985');
  });
});

describe('monthWeeks', () => {
  it('starts weeks on Monday and pads the month', () => {
    // 1 April 2024 was a Monday; February 2023 began on a Wednesday and had 28 days
    expect(monthWeeks(2024, 3)[0]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Months count from 0, so 1 is February. Its first day, a Wednesday, is 3 in `getUTCDay`, and
    // (3 + 6) % 7 gives two leading blanks.
    const february = monthWeeks(2023, 1);
    expect(february[0]).toEqual([null, null, 1, 2, 3, 4, 5]);
    expect(february.flat().filter((day) => day !== null)).toHaveLength(28);
  });
});
