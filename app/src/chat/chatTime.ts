// Times are shown in the device's local day; the Russian locale gives "DD.MM.YYYY" and "HH:mm".
const LOCALE = 'ru-RU';
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

const timeOfDay = (date: Date) => date.toLocaleTimeString(LOCALE, { hour: '2-digit', minute: '2-digit' });
const dayText = (date: Date) => date.toLocaleDateString(LOCALE, { day: '2-digit', month: '2-digit', year: 'numeric' });

function startOfDay(date: Date, daysBack = 0): number {
  // calendar days, not 24-hour steps, so a clock change moves no day
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBack).getTime();
}

/**
 * The time a channel's last message shows in the list: "HH:mm" today, "вчера" yesterday, the
 * weekday within the last seven days, the date before that (and for a time past today).
 */
export function channelListTime(seconds: number, now: Date = new Date()): string {
  const date = new Date(seconds * 1000);
  const time = date.getTime();
  const today = startOfDay(now);
  if (time >= startOfDay(now, -1)) return dayText(date);
  if (time >= today) return timeOfDay(date);
  if (time >= startOfDay(now, 1)) return 'вчера';
  if (time > now.getTime() - WEEK_MS) return date.toLocaleDateString(LOCALE, { weekday: 'long' });
  return dayText(date);
}

/** The time in a message's footer: "HH:mm" today, "DD.MM.YYYY HH:mm" on any other day. */
export function messageTime(seconds: number, now: Date = new Date()): string {
  const date = new Date(seconds * 1000);
  const sameDay = startOfDay(date) === startOfDay(now);
  return sameDay ? timeOfDay(date) : `${dayText(date)} ${timeOfDay(date)}`;
}
