import { TrackType, type Track } from '@velmora/contract';

import { formatWireDate } from '../../activity';

import { dayCircleExists } from './dayCircle';
import { isHealthySleep } from './sleepText';

const DAY_SECONDS = 86_400;

/**
 * What marking the night before the wake-up at position t takes: nothing, the two tracks of this
 * week, or Monday's wake-up with last Sunday's bedtime, which only the week before holds.
 */
export type NightPlan =
  | { kind: 'none' }
  | { kind: 'complete'; bedtimeId: number; wakeUpId: number }
  | { kind: 'previousWeek'; date: string; wakeUpId: number };

export function nightPlan(week: readonly Track[], t: number): NightPlan {
  const wakeUp = week[t];
  if (!wakeUp || wakeUp.type !== TrackType.wakeUp || isHealthySleep(wakeUp.sleep_time) || !dayCircleExists(week, t)) return { kind: 'none' };
  if (t > 0) return { kind: 'complete', bedtimeId: week[t - 1]!.id, wakeUpId: wakeUp.id };
  // the day before the wake-up on the device's calendar is last week's Sunday
  return { kind: 'previousWeek', date: formatWireDate(new Date((wakeUp.send_time - DAY_SECONDS) * 1000)), wakeUpId: wakeUp.id };
}

/** The id of last week's Sunday bedtime in that week's sleep list, or null when it has no real one. */
export function sundayBedtimeId(sleepTrack: readonly Track[]): number | null {
  const bedtime = sleepTrack.find((track) => track.type === TrackType.bedtime && track.additional === 'вс');
  return bedtime && bedtime.id > 0 ? bedtime.id : null;
}
