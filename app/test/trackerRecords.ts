import type { Track, TracksAnswer } from '@velmora/contract';

/** A track not yet sent; the fields given change it. */
export function trackRecord(id: number, type: number, additional: string, fields: Partial<Track> = {}): Track {
  return {
    id, type, additional, completed: false, notification_send: false,
    send_time: 1_800_000_000, sleep_time: 0, stable_time: 14_400, ...fields,
  };
}

const days = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

/**
 * The sleep tracks of a week from a weekday on (0 Monday), wake-up then bedtime each day, ids
 * counting up from `firstId`; `fromBedtime` starts with that day's bedtime.
 */
export function sleepWeekFrom(weekday: number, firstId = 101, fromBedtime = false): Track[] {
  const tracks = days.slice(weekday).flatMap((day) => [trackRecord(0, 1, day), trackRecord(0, 4, day)]);
  return tracks.slice(fromBedtime ? 1 : 0).map((track, index) => ({ ...track, id: firstId + index }));
}

export const tracksAnswer = (sleepTrack: Track[] = [], fields: Partial<TracksAnswer> = {}): TracksAnswer => ({
  fruitTrack: [], waterTrack: [], sleepTrack, ...fields,
});
