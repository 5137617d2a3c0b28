import type { StepWindowQuery } from '@velmora/contract';
import { daysBefore, formatWireDate, monthsBefore } from './wireDate';

export interface StatisticWindows {
  week: StepWindowQuery;
  month: StepWindowQuery;
}

/** Seven weeks back for the week chart, twelve months back for the month chart, both to today. */
export function statisticWindows(today: Date): StatisticWindows {
  const end_date = formatWireDate(today);
  return {
    week: { start_date: formatWireDate(daysBefore(today, 49)), end_date, type: 1 },
    month: { start_date: formatWireDate(monthsBefore(today, 12)), end_date, type: 2 },
  };
}

let computed: { day: string; windows: StatisticWindows } | null = null;

/**
 * The windows are computed once, and again only when the day has changed since: a client left
 * open overnight would otherwise keep asking for windows that end yesterday.
 */
export function currentStatisticWindows(now: Date = new Date()): StatisticWindows {
  const day = formatWireDate(now);
  if (computed?.day !== day) computed = { day, windows: statisticWindows(now) };
  return computed.windows;
}
