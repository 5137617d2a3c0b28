import { TrackType, type Track } from '@velmora/contract';

const weekdays = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];

/**
 * A sleep week of 14 slots, wake-up then bedtime each day, with the given ids; every other field
 * plain unless `change` sets it for a position.
 */
export function sleepWeekOf(ids: readonly number[], change: Record<number, Partial<Track>> = {}): Track[] {
  return ids.map((id, p) => ({
    id,
    type: p % 2 === 0 ? TrackType.wakeUp : TrackType.bedtime,
    additional: weekdays[Math.floor(p / 2)]!,
    completed: false,
    notification_send: id > 0,
    send_time: 0,
    sleep_time: 0,
    stable_time: 0,
    ...change[p],
  }));
}
