import type { DayStatisticAnswer, PeriodStatistic } from '@velmora/contract';

import { FieldErrors } from '../http/envelope.ts';
import { badRequest } from '../http/errors.ts';
import { addMonths, civilOf, dayOf, dayStartSeconds, isoWeekOf, parseDottedDay, weekdayOf, type Day } from './calendar.ts';

export const WEEKDAY_LABELS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

export const PeriodType = { weeks: 1, months: 2 } as const;
export type PeriodType = (typeof PeriodType)[keyof typeof PeriodType];

export const WINDOW_TEXTS = {
  startMissing: 'Укажите начало периода',
  endMissing: 'Укажите конец периода',
  typeMissing: 'Укажите тип статистики: 1 — недели, 2 — месяцы',
  badDate: 'Введите дату в формате ДД.ММ.ГГГГ',
  badType: 'Тип статистики: 1 — недели, 2 — месяцы',
  startAfterEnd: 'Начало периода позже его конца',
  tooLong: 'Период не может быть длиннее трёх лет',
} as const;

/** The Monday of the week holding `day`, and the seven days from it. */
export function weekOf(day: Day): Day[] {
  const monday = day - weekdayOf(day) + 1;
  return Array.from({ length: 7 }, (_, i) => monday + i);
}

/** The current week, Monday "1" … Sunday "7", against the personal target; `difference` is today − yesterday. */
export function dayStatistic(counts: ReadonlyMap<Day, number>, today: Day, timezone: number, target: number): DayStatisticAnswer {
  const statistic: DayStatisticAnswer['statistic'] = {};
  weekOf(today).forEach((day, i) => {
    const quantity = counts.get(day) ?? 0;
    statistic[String(i + 1)] = {
      quantity,
      finished: quantity >= target,
      date: dayStartSeconds(day, timezone),
      day: WEEKDAY_LABELS[i]!,
    };
  });
  return { statistic, difference: (counts.get(today) ?? 0) - (counts.get(today - 1) ?? 0) };
}

export interface StatisticWindow {
  start: Day;
  end: Day;
  type: PeriodType;
}

export interface WindowQuery {
  start_date?: string;
  end_date?: string;
  type?: string;
}

/** null when the query asks for no window; all three keys or none, else field texts. */
export function statisticWindow(query: WindowQuery): StatisticWindow | null {
  const { start_date, end_date, type } = query;
  if (start_date === undefined && end_date === undefined && type === undefined) return null;
  const errors = new FieldErrors();
  if (start_date === undefined) errors.add('start_date', WINDOW_TEXTS.startMissing);
  if (end_date === undefined) errors.add('end_date', WINDOW_TEXTS.endMissing);
  if (type === undefined) errors.add('type', WINDOW_TEXTS.typeMissing);
  const start = start_date === undefined ? null : parseDottedDay(start_date);
  const end = end_date === undefined ? null : parseDottedDay(end_date);
  if (start_date !== undefined && start === null) errors.add('start_date', WINDOW_TEXTS.badDate);
  if (end_date !== undefined && end === null) errors.add('end_date', WINDOW_TEXTS.badDate);
  const kind = type === '1' ? PeriodType.weeks : type === '2' ? PeriodType.months : null;
  if (type !== undefined && kind === null) errors.add('type', WINDOW_TEXTS.badType);
  if (start !== null && end !== null) {
    if (start > end) errors.add('start_date', WINDOW_TEXTS.startAfterEnd);
    else if (end > addMonths(start, 36)) errors.add('end_date', WINDOW_TEXTS.tooLong);
  }
  if (!errors.empty || start === null || end === null || kind === null) throw badRequest(errors);
  return { start, end, type: kind };
}

interface Period {
  year: number;
  period: number;
  /** The first day of the next period. */
  next: Day;
}

function weekAt(day: Day): Period {
  const { year, week } = isoWeekOf(day);
  return { year, period: week, next: day - weekdayOf(day) + 8 };
}

function monthAt(day: Day): Period {
  const { year, month } = civilOf(day);
  return { year, period: month, next: month === 12 ? dayOf(year + 1, 1, 1) : dayOf(year, month + 1, 1) };
}

/**
 * Year → period → count over the window: ISO weeks under their ISO week-year, or months under
 * their year. Every period the window touches is present, 0 when nothing was walked. Integer-like
 * keys keep ascending order in a JS object, so years and periods come out oldest first.
 */
export function periodStatistic(counts: ReadonlyMap<Day, number>, window: StatisticWindow): PeriodStatistic {
  const result: PeriodStatistic = {};
  for (let first = window.start; first <= window.end; ) {
    const { year, period, next } = window.type === PeriodType.weeks ? weekAt(first) : monthAt(first);
    const last = Math.min(next - 1, window.end);
    let sum = 0;
    for (let day = first; day <= last; day += 1) sum += counts.get(day) ?? 0;
    (result[String(year)] ??= {})[String(period)] = sum;
    first = last + 1;
  }
  return result;
}
