const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A comment's time: the date in the device's format, " в ", and the local "HH:MM". */
export function commentTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${date.toLocaleDateString()} в ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
