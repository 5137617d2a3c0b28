/** "DD.MM.YYYY" → whole seconds of that day's midnight in UTC; NaN for a text of another form. */
export function dateToUnixSeconds(text: string): number {
  const match = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text.trim());
  if (!match) return Number.NaN;
  const [, day, month, year] = match.map(Number) as [number, number, number, number];
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return Number.NaN;
  return ms / 1000;
}
