import type { DayEntry, Purpose } from '@velmora/contract';

import { toStepCount } from './stepCount';
import { isoWeekday } from './weekTable';

/** Today's entry of the week's day statistic: Monday is position 0, Sunday position 6. */
export function todayEntry(statistic: readonly DayEntry[], today: Date = new Date()): DayEntry | undefined {
  return statistic[isoWeekday(today) - 1];
}

export const isFinished = (entry: DayEntry | undefined): boolean => Boolean(entry?.finished);

/** Today's share of the target as shown: "100" once reached, else two decimals ("45.60"); "0" without a target. */
export function todayPercent(entry: DayEntry | undefined, purpose: Purpose | null): string {
  if (!purpose || purpose.quantity <= 0) return '0';
  if (isFinished(entry)) return '100';
  return ((100 * toStepCount(entry?.quantity)) / purpose.quantity).toFixed(2);
}

/** The coins today's target brought: its reward once reached, else 0. */
export const todayReward = (entry: DayEntry | undefined, purpose: Purpose | null): number =>
  purpose && isFinished(entry) ? purpose.reward : 0;

export const RING_CIRCUMFERENCE = 295.416;

/** How full a day's ring is, 0..100. */
export function ringPercent(quantity: DayEntry['quantity'], target: number): number {
  if (target <= 0) return 0;
  return Math.min((100 * toStepCount(quantity)) / target, 100);
}

export const ringOffset = (percent: number): number => 295 - (295 * percent) / 100;
