import type { DayEntry, PeriodStatistic } from '@velmora/contract';
import { toStepCount as toCount } from './stepCount';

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

const HALF_DAY_MS = 12 * 3_600_000;

/**
 * The Monday `weeks` weeks before the Monday the server sent (the start of that day in the
 * user's zone, in unix seconds). Its calendar day is read at midday, so a device whose zone
 * differs by some hours still sees Monday; the weeks are counted by the calendar, so a clock
 * change moves no day.
 */
function mondayWeeksBefore(seconds: number, weeks: number): Date {
  const midday = new Date(seconds * 1000 + HALF_DAY_MS);
  return new Date(midday.getFullYear(), midday.getMonth(), midday.getDate() - 7 * weeks);
}

/** The count of an ISO week in the week statistic; the newest year wins should a number repeat. */
function weekCount(weekData: PeriodStatistic, numberWeek: number): number | null {
  let count: number | null = null;
  for (const year of Object.values(weekData)) {
    if (String(numberWeek) in year) count = toCount(year[String(numberWeek)]);
  }
  return count;
}

/**
 * The seven weeks back from this one (entry 0 is the current week). Each week is numbered by
 * the ISO calendar of its own Monday, so the weeks before week 1 read 52, 51 … after a year of
 * 52 weeks and 53, 52 … after a year of 53 — the number the server keys its counts by. A week
 * the statistic does not mention keeps its count.
 */
export function buildWeeks(weeks: readonly WeekRow[], weekData: PeriodStatistic, statistic: readonly DayEntry[]): WeekRow[] {
  const monday = statistic[0];
  if (!monday) return [...weeks];
  return weeks.map((row, i) => {
    const start = mondayWeeksBefore(Number(monday.date), i);
    const numberWeek = isoWeekNumber(start);
    return {
      ...row,
      numberWeek,
      date: start.toLocaleDateString('ru-RU').slice(0, -5),
      count: weekCount(weekData, numberWeek) ?? row.count,
    };
  });
}
