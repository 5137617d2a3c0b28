import type { WorldTime } from '@velmora/contract';

// Making an Intl.DateTimeFormat costs far more than using one: one per zone, made at its first use.
// Zone names are read without regard to case, so the names asked for are unbounded: the map is not.
const MAX_FORMATS = 1000;
const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's formatter of its offset, or null when the runtime does not know the name. */
function offsetFormat(timeZone: string): Intl.DateTimeFormat | null {
  const known = offsetFormats.get(timeZone);
  if (known !== undefined) return known;
  if (!/^[A-Za-z0-9_+\-/]{1,64}$/.test(timeZone)) return null;
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
  } catch {
    return null;
  }
  if (offsetFormats.size >= MAX_FORMATS) offsetFormats.clear();
  offsetFormats.set(timeZone, format);
  return format;
}

/** Whether the runtime knows this IANA time zone name. */
export function isTimeZone(name: string): boolean {
  return offsetFormat(name) !== null;
}

/** Minutes east of UTC that the zone is at this moment. */
export function offsetMinutes(timeZone: string, at: Date): number {
  const label = offsetFormat(timeZone)
    ?.formatToParts(at)
    .find((part) => part.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d{2}):?(\d{2})?/.exec(label ?? '');
  if (match === null) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? '0');
  return match[1] === '-' ? -minutes : minutes;
}

function formatOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/** The zone's wall-clock time as an ISO text with its offset, so that parsing it gives back the moment. */
export function worldTime(timeZone: string, at: Date = new Date()): WorldTime {
  const offset = offsetMinutes(timeZone, at);
  const wall = new Date(at.getTime() + offset * 60_000).toISOString().slice(0, -1);
  const utcOffset = formatOffset(offset);
  return {
    datetime: `${wall}${utcOffset}`,
    timezone: timeZone,
    unixtime: Math.floor(at.getTime() / 1000),
    utc_offset: utcOffset,
  };
}
