/** One weekday of the day statistic. */
export interface DayEntry {
  /** may come as numeric text */
  quantity: number | string;
  finished: boolean | number;
  /** unix seconds; entry "1" is this week's Monday */
  date: number;
  day: string;
}

/** `data` of GET steps: the current week keyed "1" (Monday) .. "7" (Sunday). */
export interface DayStatistic {
  statistic: Record<string, DayEntry>;
  difference: number;
}

/** Week (`type` 1, ISO week numbers) or month (`type` 2, months 1..12) counts per year, oldest first. */
export type PeriodStatistic = Record<string, Record<string, number | string>>;

export interface PeriodRequest {
  start_date: string;
  end_date: string;
  type: 1 | 2;
}
