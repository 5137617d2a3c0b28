/** A stored birthday (UTC midnight in seconds) as "DD.MM.YYYY"; "" when there is none. */
export function birthdayText(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '';
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}

export interface CalendarDay {
  day: number;
  month: number;
  year: number;
}

/** "DD.MM.YYYY" → its parts, or null. */
export function parseDayText(text: string): CalendarDay | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (!match) return null;
  return { day: Number(match[1]), month: Number(match[2]) - 1, year: Number(match[3]) };
}

export function dayText({ day, month, year }: CalendarDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}.${two(month + 1)}.${year}`;
}

/** The weeks of a month, Monday first; null where a week row has no day of the month. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const lead = (new Date(Date.UTC(year, month, 1)).getUTCDay() + 6) % 7;
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}
