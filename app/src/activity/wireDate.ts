/**
 * Dates that travel to the server are always "DD.MM.YYYY" in local time, whatever the device's
 * language: a locale's own short form ("1/2/2025", "2025-01-02") would be read as another day.
 */
export function formatWireDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}.${month}.${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The local midnight of a strict "DD.MM.YYYY", or null when the text is no such day (31.02, month 13). */
export function parseWireDate(text: string): Date | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // the Date constructor rolls 31.02 over into March; a real day comes back unchanged
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * The same time of day a number of calendar months earlier; a day the earlier month lacks
 * becomes its last day (31.05 → 28.02), instead of rolling over into the month after it.
 */
export function monthsBefore(date: Date, months: number): Date {
  const result = new Date(date);
  const day = result.getDate();
  result.setDate(1);
  result.setMonth(result.getMonth() - months);
  const lastDay = new Date(result.getFullYear(), result.getMonth() + 1, 0).getDate();
  result.setDate(Math.min(day, lastDay));
  return result;
}

/** The same time of day a number of calendar days earlier (a clock change moves no day). */
export function daysBefore(date: Date, days: number): Date {
  const result = new Date(date);
  result.setDate(result.getDate() - days);
  return result;
}
