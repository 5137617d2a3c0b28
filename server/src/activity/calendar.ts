// A calendar day is a whole number: days since 1970-01-01. The day a customer lives in is their
// zone's civil day; the zone is hours east of UTC and may be fractional (5.5, -3.5).

const DAY_MS = 86_400_000;

export type Day = number;

export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

export function dayOf(year: number, month: number, day: number): Day {
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

export function civilOf(day: Day): CivilDate {
  const at = new Date(day * DAY_MS);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/** 'YYYY-MM-DD', the form the database keeps. */
export function isoDay(day: Day): string {
  const { year, month, day: date } = civilOf(day);
  return `${year}-${two(month)}-${two(date)}`;
}

export function dayFromIso(text: string): Day {
  const [year, month, date] = text.split('-').map(Number);
  return dayOf(year!, month!, date!);
}

/** 'DD.MM.YYYY', the form the wire carries. */
export function dottedDay(day: Day): string {
  const { year, month, day: date } = civilOf(day);
  return `${two(date)}.${two(month)}.${year}`;
}

const DOTTED = /^(\d{2})\.(\d{2})\.(\d{4})$/;

/** A real calendar date written exactly "DD.MM.YYYY", else null. */
export function parseDottedDay(text: unknown): Day | null {
  if (typeof text !== 'string') return null;
  const match = DOTTED.exec(text);
  if (match === null) return null;
  const [date, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC reads the years 0..99 as 1900..1999
  if (year < 1000 || month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return null;
  return dayOf(year, month, date);
}

/** The same date some months later (or earlier), on the month's last day when it is shorter. */
export function addMonths(day: Day, months: number): Day {
  const { year, month, day: date } = civilOf(day);
  const index = year * 12 + (month - 1) + months;
  const [toYear, toMonth] = [Math.floor(index / 12), (index % 12 + 12) % 12 + 1];
  return dayOf(toYear, toMonth, Math.min(date, daysInMonth(toYear, toMonth)));
}

/** Monday 1 … Sunday 7. */
export function weekdayOf(day: Day): number {
  // 1970-01-01 was a Thursday
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/** ISO 8601: weeks start on Monday, and week 1 holds the year's first Thursday. */
export function isoWeekOf(day: Day): { year: number; week: number } {
  const thursday = day - weekdayOf(day) + 4;
  const year = civilOf(thursday).year;
  return { year, week: Math.floor((thursday - dayOf(year, 1, 1)) / 7) + 1 };
}

const offsetMs = (timezone: number) => Math.round(timezone * 3_600_000);

/** The customer's civil day at this instant. */
export function todayIn(timezone: number, at: Date): Day {
  return Math.floor((at.getTime() + offsetMs(timezone)) / DAY_MS);
}

/** How much of the customer's day has passed at this instant, 0 ≤ f < 1. */
export function dayFractionIn(timezone: number, at: Date): number {
  const local = at.getTime() + offsetMs(timezone);
  return (local - Math.floor(local / DAY_MS) * DAY_MS) / DAY_MS;
}

/** Unix seconds of the moment the day starts in the customer's zone. */
export function dayStartSeconds(day: Day, timezone: number): number {
  return (day * DAY_MS - offsetMs(timezone)) / 1000;
}
