/** The device's offset from UTC in hours, east positive; may be fractional (5.5). */
export function timezoneOffsetHours(date: Date = new Date()): number {
  const offset = -date.getTimezoneOffset() / 60;
  return offset === 0 ? 0 : offset;
}
