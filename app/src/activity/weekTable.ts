import { toStepCount as toCount } from './stepCount';
import type { DayEntry, PeriodStatistic } from './types';

export interface MonthRow {
  id: number;
  title: string;
  count: number;
}

export interface WeekRow {
  id: number;
  count: number;
  numberWeek: number;
  year: string;
  date: string;
}

/** ISO 8601 week number: weeks start on Monday, week 1 holds the year's first Thursday. */
export function isoWeekNumber(date: Date): number {
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const weekday = day.getUTCDay() || 7;
  day.setUTCDate(day.getUTCDate() + 4 - weekday);
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  return Math.ceil(((day.getTime() - yearStart) / 86_400_000 + 1) / 7);
}

/** Monday 1 … Saturday 6, Sunday 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() || 7;
}


/** Fills the months from the newest year of the month statistic; other months keep their counts. */
export function buildMonths(months: readonly MonthRow[], monthData: PeriodStatistic): MonthRow[] {
  const newest = Object.values(monthData).at(-1);
  if (!newest) return [...months];
  return months.map((month) => (String(month.id) in newest ? { ...month, count: toCount(newest[String(month.id)]) } : month));
}

/** "DD.MM" of a day in unix seconds. */
/** "DD.MM" of the day `weeks` weeks before a day; by the calendar, so a clock change moves no day. */
function dayAndMonthWeeksBefore(seconds: number, weeks: number): string {
  const day = new Date(seconds * 1000);
  day.setDate(day.getDate() - 7 * weeks);
  return day.toLocaleDateString('ru-RU').slice(0, -5);
}

/** The seven weeks back from this one, numbered across the new year as 52, 51, … */
export function buildWeeks(
  weeks: readonly WeekRow[],
  weekData: PeriodStatistic,
  statistic: readonly DayEntry[],
  today: Date = new Date(),
): WeekRow[] {
  const monday = statistic[0];
  if (!monday) return [...weeks];
  const current = isoWeekNumber(today);
  let rows = [...weeks];
  for (const year of Object.values(weekData)) {
    for (const key of Object.keys(year)) {
      rows = rows.map((row, i) => {
        const numberWeek = current - i > 0 ? current - i : 52 - (i - current);
        return {
          ...row,
          numberWeek,
          date: dayAndMonthWeeksBefore(Number(monday.date), i),
          count: Number(key) === numberWeek ? toCount(year[key]) : row.count,
        };
      });
    }
  }
  return rows;
}
