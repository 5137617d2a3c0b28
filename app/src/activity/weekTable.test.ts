import { describe, expect, it } from 'vitest';

import type { DayEntry } from './types';
import { buildMonths, buildWeeks, isoWeekday, isoWeekNumber, type WeekRow } from './weekTable';

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('ISO calendar', () => {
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
const mondayEntry = (date: Date): DayEntry => ({ quantity: 0, finished: false, date: date.getTime() / 1000, day: 'пн' });

describe('buildWeeks', () => {
  it('numbers the weeks before week 2 as 1, 52, 51 … and fills their counts', () => {
    const today = local(2025, 1, 8);
    const weeks = buildWeeks(emptyWeeks(), { '2024': { '52': 700, '51': '600' }, '2025': { '2': 900, '1': 800 } }, [mondayEntry(local(2025, 1, 6))], today);
    expect(weeks.map((w) => w.numberWeek)).toEqual([2, 1, 52, 51, 50, 49, 48]);
    expect(weeks.map((w) => w.count)).toEqual([900, 800, 700, 600, 0, 0, 0]);
    expect(weeks.map((w) => w.date)).toEqual(['06.01', '30.12', '23.12', '16.12', '09.12', '02.12', '25.11']);
  });

  it('dates the weeks by the calendar across a change of the clock', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // summer time begins on 29.03.2026, so the Monday before lies an hour less than 7 days back
      const weeks = buildWeeks(emptyWeeks(), { '2026': { '14': 1 } }, [mondayEntry(new Date(2026, 2, 30))], local(2026, 3, 31));
      expect(weeks.slice(0, 3).map((w) => w.date)).toEqual(['30.03', '23.03', '16.03']);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('stays as it was without a day statistic', () => {
    const weeks = emptyWeeks();
    expect(buildWeeks(weeks, { '2025': { '2': 900 } }, [], local(2025, 1, 8))).toEqual(weeks);
  });
});

describe('buildMonths', () => {
  const months = () => Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: String(i + 1), count: 5 }));

  it('fills only the newest year of a statistic spanning two years', () => {
    const filled = buildMonths(months(), { '2024': { '11': 100, '12': 200 }, '2025': { '1': '300', '2': 400 } });
    expect(filled.map((m) => m.count)).toEqual([300, 400, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5]);
  });

  it('changes nothing without values', () => {
    expect(buildMonths(months(), {})).toEqual(months());
  });
});
