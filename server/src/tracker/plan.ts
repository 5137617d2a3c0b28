import { TRACK_WEEKDAYS, TrackType, timeOfDayText, waterMillilitres, type ClockTime, type TrackPortion } from '@velmora/contract';

import { dayStartSeconds, weekdayOf, type Day } from '../activity/index.ts';

// How a tracker's goals become one day's reminders. Times are counted from the day's midnight in the
// customer's zone; a bedtime belongs to the day it closes, even when it falls after midnight.

const HOUR = 3600;
const DAY = 86_400;
/** The next wake-up less eight hours of sleep. */
const BEDTIME_AFTER_WAKE_UP = 16 * HOUR;
const ROUNDING = 5 * 60;
const PORTION_MAX_ML = 250;

export interface TrackerGoals {
  wakeUp: ClockTime;
  weight: number;
  fruits: number;
}

export interface PlannedTrack {
  day: Day;
  type: TrackType;
  sequence: number;
  additional: string;
  send_time: number;
  stable_time: number;
}

/**
 * The day's water in portions of at most 250 ml, equal ones rounded up to 10 ml and the last taking
 * what is left, so that the day sums exactly. Rounding to the nearest 10 ml would leave the last
 * portion above 250 ml for many weights (60 kg: eight of 230 and one of 260).
 */
export function waterPortions(weight: number): number[] {
  const total = waterMillilitres(weight);
  const count = Math.ceil(total / PORTION_MAX_ML);
  if (count <= 0) return [];
  const equal = Math.ceil(total / count / 10) * 10;
  return Array.from({ length: count }, (_, i) => (i < count - 1 ? equal : total - equal * (count - 1)));
}

/** `count` instants spread evenly from `from` to `to`, one alone midway, each on a five-minute mark. */
export function spread(count: number, from: number, to: number): number[] {
  const at = (offset: number) => Math.round(offset / ROUNDING) * ROUNDING;
  if (count === 1) return [at((from + to) / 2)];
  return Array.from({ length: count }, (_, i) => at(from + (i * (to - from)) / (count - 1)));
}

const portion = (time: number, amount: number, unit: string): string =>
  JSON.stringify({ time: timeOfDayText(time), amount, unit } satisfies TrackPortion);

/** Every reminder of one civil day, in time order within each type. */
export function dayPlan(goals: TrackerGoals, day: Day, timezone: number): PlannedTrack[] {
  const midnight = dayStartSeconds(day, timezone);
  const wakeUp = goals.wakeUp.hours * HOUR + goals.wakeUp.minutes * 60;
  const bedtime = wakeUp + BEDTIME_AFTER_WAKE_UP;
  const track = (type: TrackType, sequence: number, offset: number, additional: string): PlannedTrack => {
    const sendTime = Math.round(midnight + offset);
    return { day, type, sequence, additional, send_time: sendTime, stable_time: ((sendTime % DAY) + DAY) % DAY };
  };
  const weekday = TRACK_WEEKDAYS[weekdayOf(day) - 1]!;
  const portions = waterPortions(goals.weight);
  const water = spread(portions.length, wakeUp + HOUR, bedtime - HOUR);
  const fruit = goals.fruits > 0 ? spread(goals.fruits, wakeUp + 2 * HOUR, bedtime - 2 * HOUR) : [];
  return [
    track(TrackType.wakeUp, 0, wakeUp, weekday),
    ...water.map((offset, i) => track(TrackType.water, i, offset, portion(offset, portions[i]!, 'мл'))),
    ...fruit.map((offset, i) => track(TrackType.fruit, i, offset, portion(offset, 1, 'фрукт или овощ'))),
    track(TrackType.bedtime, 0, bedtime, weekday),
  ];
}

/** The reminders of the days from `first` to `last` that fall after the tracker was created. */
export function plannedDays(goals: TrackerGoals, timezone: number, createdSeconds: number, first: Day, last: Day): PlannedTrack[] {
  const tracks: PlannedTrack[] = [];
  for (let day = first; day <= last; day += 1) {
    for (const track of dayPlan(goals, day, timezone)) if (track.send_time > createdSeconds) tracks.push(track);
  }
  return tracks;
}
