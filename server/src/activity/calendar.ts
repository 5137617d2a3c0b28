// A calendar day is a whole number: days since 1970-01-01. The day a customer lives in is their
// zone's civil day; the zone is hours east of UTC and may be fractional (5.5, -3.5).

const DAY_MS = 86_400_000;

export type Day = number;

export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

// Civil dates and day numbers convert with integer arithmetic over 400-year eras of the proleptic
// Gregorian calendar (146 097 days each, years starting on 1 March so the leap day comes last), not
// through Date objects: the statistics convert every day they show.

export function dayOf(year: number, month: number, day: number): Day {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

export function civilOf(day: Day): CivilDate {
  const shifted = day + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1,
  };
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]!;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** 'YYYY-MM-DD', the form the database keeps. */
export function isoDay(day: Day): string {
  const { year, month, day: date } = civilOf(day);
  return `${year}-${two(month)}-${two(date)}`;
}

const ZERO = 48;
const digits = (text: string, from: number, count: number) => {
  let value = 0;
  for (let i = from; i < from + count; i += 1) value = value * 10 + text.charCodeAt(i) - ZERO;
  return value;
};

/** The day of a stored 'YYYY-MM-DD' (the database only holds days this server wrote). */
export function dayFromIso(text: string): Day {
  return dayOf(digits(text, 0, 4), digits(text, 5, 2), digits(text, 8, 2));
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
