import { abbreviateNumber } from '../lib/abbreviateNumber';

/** A value-axis label: small values (a risk level of 0.5) as they are, large ones (steps) abbreviated. */
export function barChartTick(value: number): string {
  return Math.abs(value) < 1000 ? String(Number(value.toFixed(1))) : abbreviateNumber(value, 1);
}
