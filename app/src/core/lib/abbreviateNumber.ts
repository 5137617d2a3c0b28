const UNITS: readonly [number, string][] = [
  [1e18, 'E'],
  [1e15, 'P'],
  [1e12, 'T'],
  [1e9, 'G'],
  [1e6, 'M'],
  [1e3, 'k'],
  [1, ''],
];

/** 1500 → "1.5k", 12345678 with two digits → "12.35M"; below 1 or not a number → "0". */
export function abbreviateNumber(value: number | null | undefined, digits = 1): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 1) return '0';
  const [size, suffix] = UNITS.find(([unit]) => value >= unit) ?? [1, ''];
  // toFixed then Number drops trailing zeros of the fraction, and the point with them
  return `${Number((value / size).toFixed(Math.max(0, digits)))}${suffix}`;
}
