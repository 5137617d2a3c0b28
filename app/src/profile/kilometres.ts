/** An average stride, 0.7 m, in decimetres: whole numbers keep the rounding free of float noise. */
const STRIDE_DECIMETRES = 7;
/** decimetres in a hundredth of a kilometre */
const HUNDREDTH_KM_DECIMETRES = 100;

/**
 * The distance of a step count in kilometres, rounded to two decimals and written without
 * trailing zeros: 10000 → "7", 1234 → "0.86".
 */
export function kilometres(steps: number | null | undefined): string {
  const hundredths = Math.round(((steps ?? 0) * STRIDE_DECIMETRES) / HUNDREDTH_KM_DECIMETRES);
  return String(hundredths / 100);
}
