/*
 * Covers the tables of past weeks and months built from the server's statistics. The rows handed
 * in already have their ids; buildWeeks numbers, dates and fills them backwards from the Monday
 * found in the day statistic, and buildMonths fills counts by month. Most of the care goes into
 * the edges: ISO weeks that belong to another calendar year, years of 53 weeks, clock changes and
 * a device in another time zone than the server's Monday. Counts missing from the statistic must
 * leave a row's old count alone.
 */
import { describe, expect, it } from 'vitest';
import type { DayEntry, PeriodStatistic } from '@velmora/contract';

import { buildMonths, buildWeeks, isoWeekday, isoWeekNumber, type WeekRow } from './weekTable';

/**
 * Takes months from 1 to 12. Noon keeps the date well away from midnight, where a clock change
 * could push it into a neighbouring day.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('ISO calendar', () => {
  // An ISO week belongs to the year that holds its Thursday. Sunday 3 January 2021 therefore still
  // lies in week 53 of 2020, and Monday 30 December 2024 already in week 1 of 2025.
  it.each([
    [local(2024, 1, 1), 1],
    [local(2021, 1, 3), 53],
    [local(2021, 1, 4), 1],
    [local(2024, 12, 30), 1],
    [local(2025, 6, 15), 24],
  ])('%s lies in week %i', (date, week) => {
    expect(isoWeekNumber(date)).toBe(week);
  });

  it.each([
    [local(2025, 6, 16), 1],
    [local(2025, 6, 21), 6],
    [local(2025, 6, 22), 7],
  ])('%s is weekday %i', (date, weekday) => {
    expect(isoWeekday(date)).toBe(weekday);
  });
});

const emptyWeeks = (): WeekRow[] => Array.from({ length: 7 }, (_, i) => ({ id: i + 1, count: 0, numberWeek: 0, year: '', date: '' }));
/**
 * The wire carries unix seconds while getTime gives milliseconds, hence the division by 1000.
 */
const mondayEntry = (date: Date): DayEntry => ({ quantity: 0, finished: false, date: date.getTime() / 1000, day: 'Пн' });
/** The day statistic as the server sends it for the week of a Monday (local midnight). */
const weekOf = (y: number, m: number, d: number) => [mondayEntry(new Date(y, m - 1, d))];

/** Counts may come as numeric text from an older server; they still read as their numbers. */
type LenientPeriods = Record<string, Record<string, number | string>>;
/**
 * Changes the type only; numeric text such as '600' reaches the table builders as text.
 */
const periods = (data: LenientPeriods) => data as PeriodStatistic;

/**
 * The three expected lists run in parallel, one item per row, with the current week first and the
 * oldest last.
 */
interface WeekCase {
  week: string;
  monday: DayEntry[];
  data: LenientPeriods;
  numbers: number[];
  counts: number[];
  dates: string[];
}

describe('buildWeeks', () => {
  // The year key follows the ISO week, not the date shown. In the first case the row dated 30.12
  // lies in 2024 but is week 1 of 2025, so it takes 7 from '2025'; the next row, 23.12, takes week
  // 52 from '2024'.
  it.each<WeekCase>([
    {
      week: 'ISO week 1 after a year of 52 weeks',
      monday: weekOf(2024, 12, 30),
      data: { '2024': { '47': 1, '48': 2, '49': 3, '50': 4, '51': 5, '52': 6 }, '2025': { '1': 7 } },
      numbers: [1, 52, 51, 50, 49, 48, 47],
      counts: [7, 6, 5, 4, 3, 2, 1],
      dates: ['30.12', '23.12', '16.12', '09.12', '02.12', '25.11', '18.11'],
    },
    {
      week: 'ISO week 2',
      monday: weekOf(2025, 1, 6),
      data: { '2024': { '48': 200, '49': 300, '50': 400, '51': '600', '52': 700 }, '2025': { '1': 800, '2': 900 } },
      numbers: [2, 1, 52, 51, 50, 49, 48],
      counts: [900, 800, 700, 600, 400, 300, 200],
      dates: ['06.01', '30.12', '23.12', '16.12', '09.12', '02.12', '25.11'],
    },
    {
      week: 'ISO week 30',
      monday: weekOf(2025, 7, 21),
      data: { '2025': { '24': 10, '25': 20, '26': 30, '27': 40, '28': 50, '29': 60, '30': 70 } },
      numbers: [30, 29, 28, 27, 26, 25, 24],
      counts: [70, 60, 50, 40, 30, 20, 10],
      dates: ['21.07', '14.07', '07.07', '30.06', '23.06', '16.06', '09.06'],
    },
    {
      // 2026 has 53 ISO weeks: the week before week 1 of 2027 is 53, and its count is the server's week 53
      week: 'ISO week 1 after a year of 53 weeks',
      monday: weekOf(2027, 1, 4),
      data: { '2026': { '48': 1, '49': 2, '50': 3, '51': 4, '52': 5, '53': 6 }, '2027': { '1': 7 } },
      numbers: [1, 53, 52, 51, 50, 49, 48],
      counts: [7, 6, 5, 4, 3, 2, 1],
      dates: ['04.01', '28.12', '21.12', '14.12', '07.12', '30.11', '23.11'],
    },
  ])('in $week numbers, dates and fills the seven weeks back', ({ monday, data, numbers, counts, dates }) => {
    const weeks = buildWeeks(emptyWeeks(), periods(data), monday);
    expect(weeks.map((w) => w.numberWeek)).toEqual(numbers);
    expect(weeks.map((w) => w.count)).toEqual(counts);
    expect(weeks.map((w) => w.date)).toEqual(dates);
    // The id is the row's position and must not turn into the week number.
    expect(weeks.map((w) => w.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('on a Sunday still starts from this week, whose Monday is six days back', () => {
    // Sunday still belongs to week 30. The table gets only the Monday entry, 21 July, so the first
    // row must carry that date and not the one a week earlier.
    const sunday = local(2025, 7, 27);
    expect(isoWeekNumber(sunday)).toBe(30);
    const weeks = buildWeeks(emptyWeeks(), { '2025': { '30': 70, '29': 60 } }, weekOf(2025, 7, 21));
    expect(weeks.slice(0, 2)).toMatchObject([
      { numberWeek: 30, count: 70, date: '21.07' },
      { numberWeek: 29, count: 60, date: '14.07' },
    ]);
  });

  it('keeps the count of a week the statistic does not mention', () => {
    // A starting count of 5 tells an untouched row from one set to 0. Only week 30 has a value, so
    // the first row becomes 70 and the other six keep their 5.
    const before = emptyWeeks().map((w) => ({ ...w, count: 5 }));
    const weeks = buildWeeks(before, { '2025': { '30': 70 } }, weekOf(2025, 7, 21));
    expect(weeks.map((w) => w.count)).toEqual([70, 5, 5, 5, 5, 5, 5]);
  });

  it('dates the weeks by the calendar across a change of the clock', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // summer time begins on 29.03.2026, so the Monday before lies an hour less than 7 days back
      const weeks = buildWeeks(emptyWeeks(), { '2026': { '14': 1 } }, [mondayEntry(new Date(2026, 2, 30))]);
      // Subtracting 7 times 24 hours from midnight of 30 March would land on 22 March at 23:00 and
      // show 22.03, so the steps back must be taken in calendar days.
      expect(weeks.slice(0, 3).map((w) => w.date)).toEqual(['30.03', '23.03', '16.03']);
    } finally {
      process.env.TZ = zone;
    }
  });

  it("reads the server's Monday as Monday on a device some hours behind the user's zone", () => {
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      // Monday 21.12.2026 00:00 at UTC+3 is Sunday 21:00 in UTC
      const weeks = buildWeeks(emptyWeeks(), { '2026': { '52': 9 } }, [mondayEntry(new Date(Date.UTC(2026, 11, 20, 21)))]);
      // Taken literally, the device's local date would be Sunday 20.12, which lies in week 51. The
      // row must show the Monday that was meant, 21.12, and so find the 9 stored under week 52.
      expect(weeks[0]).toMatchObject({ numberWeek: 52, date: '21.12', count: 9 });
    } finally {
      process.env.TZ = zone;
    }
  });

  it('stays as it was without a day statistic', () => {
    // The Monday entry is the anchor for numbers and dates. Without it the rows come back
    // unchanged, even though the period statistic has a value.
    const weeks = emptyWeeks();
    expect(buildWeeks(weeks, { '2025': { '2': 900 } }, [])).toEqual(weeks);
  });
});

describe('buildMonths', () => {
  const months = () => Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: String(i + 1), count: 5 }));

  it('fills only the newest year of a statistic spanning two years', () => {
    // Only 2025 is used: January reads '300' as 300 and February gets 400. November and December
    // keep their 5, because mixing in the 100 and 200 of 2024 would put two years into one table.
    const filled = buildMonths(months(), periods({ '2024': { '11': 100, '12': 200 }, '2025': { '1': '300', '2': 400 } }));
    expect(filled.map((m) => m.count)).toEqual([300, 400, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5]);
  });

  // An empty statistic has no newest year at all, and that must neither throw nor reset the
  // counts.
  it('changes nothing without values', () => {
    expect(buildMonths(months(), {})).toEqual(months());
  });
});
