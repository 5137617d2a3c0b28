const DAY_MS = 86_400_000;

/** 'YYYY-MM-DD' of the calendar day at `instant` in a zone `timezone` hours east of UTC. */
export function localDay(instant: Date, timezone: number): string {
  return new Date(instant.getTime() + timezone * 3_600_000).toISOString().slice(0, 10);
}

export function shiftDay(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** 'YYYY-MM-DD' → the wire's "DD.MM.YYYY". */
export function wireDate(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}
