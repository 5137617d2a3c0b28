const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Unix seconds as the device's local "DD.MM.YYYY". */
export function orderDate(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
}
