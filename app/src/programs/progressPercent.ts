import type { Challenge } from '@velmora/contract';

/**
 * How far the step target is reached, in percent with one decimal (12.345 → 12.3); undefined for a
 * program without a target.
 */
export function progressPercent({ purpose, remains_to_pass }: Pick<Challenge, 'purpose' | 'remains_to_pass'>): number | undefined {
  if (!purpose) return undefined;
  // a target of no steps is reached from the start
  if (purpose.quantity <= 0) return 100;
  const percent = ((purpose.quantity - remains_to_pass) * 100) / purpose.quantity;
  return Number(Math.min(100, Math.max(0, percent)).toFixed(1));
}
