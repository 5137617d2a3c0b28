import type { Track } from '@velmora/contract';

import { isHealthySleep } from './sleepText';

// A negative id is a slot filled in on the device, 0 a hole the server left: neither is a track.
const isReal = (track: Track | undefined): track is Track => track !== undefined && track.id > 0;

/** The night before the wake-up at position t exists when both its tracks do (Monday: its own). */
export function dayCircleExists(week: readonly Track[], t: number): boolean {
  return isReal(week[t]) && (t === 0 || isReal(week[t - 1]));
}

/** absent: grey, no night; waiting: its reminder is not sent yet; healthy or short: by the hours slept. */
export type DayCircleLook = 'absent' | 'waiting' | 'healthy' | 'short';

export function dayCircleLook(week: readonly Track[], t: number): DayCircleLook {
  const wakeUp = week[t];
  if (!wakeUp || !dayCircleExists(week, t)) return 'absent';
  if (!wakeUp.notification_send) return 'waiting';
  return isHealthySleep(wakeUp.sleep_time) ? 'healthy' : 'short';
}
