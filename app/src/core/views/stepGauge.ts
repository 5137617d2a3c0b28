export const GAUGE_TICKS = 36;

/** Tick i is lit when 10·i ≤ 360·current ÷ target; with no target, all or none by the count. */
export function isTickLit(index: number, current: number, target: number): boolean {
  if (target <= 0) return current > 0;
  return 10 * index <= (360 * current) / target;
}

/** Rotation of tick i from pointing down: tick 0 points up, the rest follow clockwise. */
export const tickRotation = (index: number): number => 180 + 10 * index;
