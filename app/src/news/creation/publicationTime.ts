/** The publication time shown and sent: a stored time that has already passed counts as now. */
export const publicationSeconds = (stored: number, now = Date.now()): number => Math.max(stored, Math.floor(now / 1000));

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** The publication moved to another day, at the same local time of day. */
export function onDay(stored: number, day: Date): number {
  const at = new Date(stored * 1000);
  return seconds(new Date(day.getFullYear(), day.getMonth(), day.getDate(), at.getHours(), at.getMinutes()));
}

/** "HH:MM" of the publication in local time, as a time input shows it. */
export function clockText(stored: number): string {
  const at = new Date(stored * 1000);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** The publication moved to a time of the same day; undefined for a text that is no time ("", "25:00"). */
export function atClock(stored: number, clock: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(clock);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  const at = new Date(stored * 1000);
  return seconds(new Date(at.getFullYear(), at.getMonth(), at.getDate(), hours, minutes));
}
