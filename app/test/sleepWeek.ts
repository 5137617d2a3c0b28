import type { Track } from '@velmora/contract';

import { weekdayTypes } from '../src/core/constants';

import { trackRecord } from './trackerRecords';

/**
 * A sleep week laid out on the week's slots from Monday's wake-up, with the given ids (negative:
 * placeholders, 0: holes); a track counts as sent when its id is real, and `change` sets any
 * field for a position.
 */
export function sleepWeekOf(ids: readonly number[], change: Record<number, Partial<Track>> = {}): Track[] {
  return ids.map((id, p) => {
    const slot = weekdayTypes[p]!;
    return trackRecord(id, slot.type, slot.day, { notification_send: id > 0, send_time: 0, stable_time: 0, ...change[p] });
  });
}
