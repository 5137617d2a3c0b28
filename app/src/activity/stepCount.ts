/** A count from the pedometer or the server, which may come as numeric text; missing means 0. */
export function toStepCount(value: number | string | null | undefined): number {
  const count = Math.trunc(Number(value));
  return Number.isFinite(count) && count > 0 ? count : 0;
}
