import { dateToUnixSeconds, monthNames } from '../../core/shared';

import type { WheelOption } from '../../core/views/WheelPicker';

export interface BirthdayWheelOptions {
  days: WheelOption[];
  months: WheelOption[];
  years: WheelOption[];
}

/** The values the three wheels show: "DD", "MM" and "YYYY" texts. */
export interface BirthdayPosition {
  day: string;
  month: string;
  year: string;
}

export const OLDEST_AGE = 80;
export const YOUNGEST_AGE = 18;

const DAY_SECONDS = 86_400;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Days 01–31, the twelve months by name, years from 80 to 18 years before `currentYear`. */
export function birthdayWheelOptions(currentYear: number): BirthdayWheelOptions {
  const days = Array.from({ length: 31 }, (_, index) => ({ value: twoDigits(index + 1), label: twoDigits(index + 1) }));
  const months = monthNames.map((label, index) => ({ value: twoDigits(index + 1), label }));
  const years: WheelOption[] = [];
  for (let year = currentYear - OLDEST_AGE; year <= currentYear - YOUNGEST_AGE; year += 1) {
    years.push({ value: String(year), label: String(year) });
  }
  return { days, months, years };
}

/**
 * The calendar day a stored birthday names. `dateToUnixSeconds` gives that day's midnight in UTC,
 * while older records hold the midnight of a zone east of UTC (the reset value is Moscow's), so the
 * nearest UTC midnight is taken: reading the value in local time would show the day before west of
 * Greenwich. A year outside the wheel is shown at the wheel's nearest end.
 */
export function birthdayPosition(birthday: number, currentYear: number): BirthdayPosition {
  const date = new Date(Math.round(birthday / DAY_SECONDS) * DAY_SECONDS * 1000);
  const year = Math.min(Math.max(date.getUTCFullYear(), currentYear - OLDEST_AGE), currentYear - YOUNGEST_AGE);
  return { day: twoDigits(date.getUTCDate()), month: twoDigits(date.getUTCMonth() + 1), year: String(year) };
}

/**
 * `dateToUnixSeconds` of the wheels' "DD.MM.YYYY". A day the month lacks (31 in February) would
 * make it NaN, which leaves the record without a birthday, so such a day becomes the month's last.
 */
export function birthdayFromWheels(day: string, month: string, year: string): number {
  const lastDay = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  return dateToUnixSeconds(`${twoDigits(Math.min(Number(day), lastDay))}.${month}.${year}`);
}
