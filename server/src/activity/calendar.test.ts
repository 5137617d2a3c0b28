/*
 * Checks the day-number arithmetic against the platform's Date and against fixed tables of dates.
 * The tables are mostly written as DD.MM.YYYY, turned into day numbers by parseDottedDay and back
 * by dottedDay, so an error in that pair would fail several groups at once; the day-by-day sweep
 * tests the conversions beneath without it.
 */
import { describe, expect, it } from 'vitest';

import {
  addMonths,
  civilOf,
  dayFromIso,
  dayOf,
  daysInMonth,
  dayStartSeconds,
  dottedDay,
  isoDay,
  isoWeekOf,
  parseDottedDay,
  todayIn,
  weekdayOf,
} from './calendar.ts';

const day = (text: string) => parseDottedDay(text)!;

describe('day numbers', () => {
  it('agree with the Date of every day from 1600 to 2400', () => {
    const mismatches: string[] = [];
    // Covers two full 400-year cycles and both sides of day 0, so negative day numbers are tested
    // as well.
    for (let day = Date.UTC(1600, 0, 1) / 86_400_000; day <= Date.UTC(2400, 11, 31) / 86_400_000; day += 1) {
      const at = new Date(day * 86_400_000);
      const [year, month, date] = [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()];
      const iso = at.toISOString().slice(0, 10);
      const civil = civilOf(day);
      // Date counts months from 0, so Date.UTC(year, month, 0) with a month counted from 1 is day
      // 0 of the next month, the last day of this one.
      if (
        dayOf(year, month, date) !== day ||
        civil.year !== year ||
        civil.month !== month ||
        civil.day !== date ||
        isoDay(day) !== iso ||
        dayFromIso(iso) !== day ||
        (date === 1 && daysInMonth(year, month) !== new Date(Date.UTC(year, month, 0)).getUTCDate())
      ) {
        // Collected instead of asserted per day: some 290 000 days need one expectation, and a
        // failure lists the wrong dates together.
        mismatches.push(iso);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('parseDottedDay', () => {
  it.each([
    ['01.01.1970', '1970-01-01'],
    ['29.02.2024', '2024-02-29'],
    ['31.12.2025', '2025-12-31'],
  ])('reads %s as %s', (text, iso) => {
    expect(isoDay(day(text))).toBe(iso);
    expect(dottedDay(day(text))).toBe(text);
  });

  it.each(['29.02.2025', '31.04.2026', '00.01.2026', '01.13.2026', '1.1.2026', '2026-01-01', '01.01.26', ' 01.01.2026', '01.01.2026 ', '01.01.0099', '', 7, null])(
    'refuses %j',
    (text) => {
      // 01.01.0099 has the right shape and falls to the lower year limit of 1000; 7 and null are
      // refused before the pattern is tried.
      expect(parseDottedDay(text)).toBeNull();
    },
  );
});

describe('addMonths', () => {
  it.each([
    ['31.05.2026', -3, '28.02.2026'],
    ['31.05.2024', -3, '29.02.2024'],
    ['15.01.2026', -3, '15.10.2025'],
    ['31.12.2025', 2, '28.02.2026'],
    ['29.02.2024', 12, '28.02.2025'],
    ['10.03.2026', 36, '10.03.2029'],
  ])('%s plus %i months is %s', (from, months, to) => {
    // 31.05.2026 minus 3 months is February 2026, which has 28 days, so the date is cut from 31 to
    // 28.
    expect(dottedDay(addMonths(day(from), months))).toBe(to);
  });
});

describe('isoWeekOf', () => {
  it.each([
    ['29.12.2025', 2026, 1],
    ['04.01.2026', 2026, 1],
    ['05.01.2026', 2026, 2],
    ['28.12.2025', 2025, 52],
    ['31.12.2020', 2020, 53],
    ['03.01.2021', 2020, 53],
    ['04.01.2021', 2021, 1],
    ['01.01.2024', 2024, 1],
    ['30.12.2024', 2025, 1],
    ['01.01.2027', 2026, 53],
  ])('%s is in week-year %i week %i', (text, year, week) => {
    // A week belongs to the year of its Thursday: 29.12.2025 is a Monday whose Thursday is
    // 01.01.2026, hence week 1 of 2026.
    expect(isoWeekOf(day(text))).toEqual({ year, week });
  });

  it.each([
    ['02.03.2026', 1],
    ['04.03.2026', 3],
    ['08.03.2026', 7],
  ])('%s is weekday %i', (text, weekday) => {
    expect(weekdayOf(day(text))).toBe(weekday);
  });
});

describe('the customer’s day', () => {
  // 21:30 in London on a Wednesday
  const at = new Date('2026-03-04T21:30:00Z');

  it.each([
    [0, '04.03.2026'],
    [3, '05.03.2026'],
    [2.5, '05.03.2026'],
    [2, '04.03.2026'],
    [-5, '04.03.2026'],
    [-12, '04.03.2026'],
    [14, '05.03.2026'],
  ])('in the zone %d it is %s', (zone, text) => {
    // Zone 2.5 reaches exactly 00:00 and is already the 5th; zone 2 is still at 23:30 on the 4th.
    expect(dottedDay(todayIn(zone, at))).toBe(text);
  });

  it('is a day before UTC west of it just after midnight UTC', () => {
    expect(dottedDay(todayIn(-3.5, new Date('2026-03-05T02:00:00Z')))).toBe('04.03.2026');
  });

  it.each([
    [0, Date.parse('2026-03-05T00:00:00Z') / 1000],
    [3, Date.parse('2026-03-04T21:00:00Z') / 1000],
    [5.5, Date.parse('2026-03-04T18:30:00Z') / 1000],
    [-5, Date.parse('2026-03-05T05:00:00Z') / 1000],
  ])('the day starts in the zone %d at %i', (zone, seconds) => {
    // Local midnight comes earlier in UTC for eastern zones: 5.5 hours before 00:00 is 18:30 on
    // the 4th.
    expect(dayStartSeconds(day('05.03.2026'), zone)).toBe(seconds);
  });
});
