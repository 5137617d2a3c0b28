/*
 * Pins down the date text sent to the server and the two statistic periods built from it. The
 * first block checks the formatter, the strict parser and the month subtraction separately; the
 * second checks the windows for a given day and how long one result is reused.
 */
import { describe, expect, it, vi } from 'vitest';

import { currentStatisticWindows, statisticWindows } from './statisticWindows';
import { formatWireDate, monthsBefore, parseWireDate } from './wireDate';

/**
 * The month is 1-based here, so local(2025, 3, 5) is 5 March, at midday unless an hour is given.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('wire dates', () => {
  it('writes DD.MM.YYYY whatever the device language would write', () => {
    // a device set to English writes 3/5/2025; the server must still get 05.03.2025
    vi.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(function (this: Date) {
      // Goes through Intl because calling toLocaleDateString here would enter the mock again.
      return new Intl.DateTimeFormat('en-US').format(this);
    });
    expect(formatWireDate(local(2025, 3, 5))).toBe('05.03.2025');
  });

  it.each([
    ['29.02.2024', local(2024, 2, 29, 0)],
    ['01.01.2025', local(2025, 1, 1, 0)],
    ['29.02.2025', null],
    ['31.04.2025', null],
    ['01.13.2025', null],
    ['00.01.2025', null],
    ['1.1.2025', null],
    ['01.01.2025 ', null],
    ['__.__.____', null],
  ])('reads %s strictly', (text, day) => {
    // Dates are compared by their instant, so a valid text must give local midnight exactly, hence
    // the hour 0 in the table.
    expect(parseWireDate(text)).toEqual(day);
  });

  it.each([
    [local(2025, 5, 31), 3, local(2025, 2, 28)],
    [local(2024, 5, 31), 3, local(2024, 2, 29)],
    [local(2025, 3, 15), 3, local(2024, 12, 15)],
    [local(2025, 3, 31), 12, local(2024, 3, 31)],
  ])('%s less %i calendar months is %s', (date, months, expected) => {
    expect(monthsBefore(date, months)).toEqual(expected);
  });
});

describe('statistic windows', () => {
  // Counting back from 31.03.2025, 31 days reach 28.02 and 18 more reach 10.02.
  it('reach 49 days back for weeks and 12 months back for months, to today', () => {
    expect(statisticWindows(local(2025, 3, 31))).toEqual({
      week: { start_date: '10.02.2025', end_date: '31.03.2025', type: 1 },
      month: { start_date: '31.03.2024', end_date: '31.03.2025', type: 2 },
    });
  });

  it('are computed once per day, and afresh once the day has changed', () => {
    const first = currentStatisticWindows(local(2025, 3, 31, 9));
    // toBe compares identity: a later hour of the same day must return the very same object, not
    // an equal copy.
    expect(currentStatisticWindows(local(2025, 3, 31, 23))).toBe(first);
    expect(currentStatisticWindows(local(2025, 4, 1, 0)).week.end_date).toBe('01.04.2025');
  });
});
