import { Type, type Static } from 'typebox';

// The habit tracker's wire records, the rules of its three goals with their Russian texts, and the
// goal formulas that both the screens and the server's reminder plan read.

export const TrackType = { wakeUp: 1, water: 2, fruit: 3, bedtime: 4 } as const;
export type TrackType = (typeof TrackType)[keyof typeof TrackType];

export const isTrackType = (value: unknown): value is TrackType =>
  value === TrackType.wakeUp || value === TrackType.water || value === TrackType.fruit || value === TrackType.bedtime;

/** The user's tracker; GET tracker answers `{}` while the user has none. */
export const TrackerSchema = Type.Object({
  id: Type.Integer(),
  /** "HH:MM" */
  wake_up_time: Type.String(),
  /** kg */
  weight: Type.Integer(),
  /** fruit and vegetables a day */
  fruits: Type.Integer(),
});
export type Tracker = Static<typeof TrackerSchema>;

export const TrackerAnswerSchema = Type.Union([TrackerSchema, Type.Object({}, { additionalProperties: false })]);
export type TrackerAnswer = Static<typeof TrackerAnswerSchema>;

/** One reminder of a day. */
export const TrackSchema = Type.Object({
  /** 0: no real track stands in this place (a hole in the sleep week) */
  id: Type.Integer(),
  type: Type.Integer(),
  /** sleep tracks: the weekday's short name ("пн" … "вс"); water and fruit: JSON {time "HH:mm", amount, unit} */
  additional: Type.String(),
  completed: Type.Boolean(),
  /** the reminder has been sent, so the goal can be marked done */
  notification_send: Type.Boolean(),
  /** unix seconds of the reminder */
  send_time: Type.Integer(),
  /** on a wake-up track: hours slept the night before it, once that night is completed; else 0 */
  sleep_time: Type.Number(),
  /** seconds since midnight UTC of `send_time` */
  stable_time: Type.Integer(),
});
export type Track = Static<typeof TrackSchema>;

/**
 * GET tracks?date=: the day's water and fruit tracks in time order, and the sleep tracks of that
 * day's week, Monday to Sunday, wake-up then bedtime each day. The sleep list runs from the week's
 * first real track to Sunday's bedtime; a slot without a track in between carries `id` 0.
 */
export const TracksAnswerSchema = Type.Object({
  fruitTrack: Type.Array(TrackSchema),
  waterTrack: Type.Array(TrackSchema),
  sleepTrack: Type.Array(TrackSchema),
});
export type TracksAnswer = Static<typeof TracksAnswerSchema>;

/** The JSON of a water or fruit track's `additional`. */
export interface TrackPortion {
  time: string;
  amount: number;
  unit: string;
}

/** A reminder the user chose to receive: its local time of day and the track type. */
export const ReminderChoiceSchema = Type.Object({
  /** "HH:mm" in the user's zone */
  time: Type.String(),
  type: Type.Integer(),
});
export type ReminderChoice = Static<typeof ReminderChoiceSchema>;

/** POST tracker/push: `data` is the JSON text of the list of choices. */
export const TrackerPushBodySchema = Type.Object({ data: Type.String({ maxLength: 20_000 }) });
export type TrackerPushBody = Static<typeof TrackerPushBodySchema>;

/** More choices than a day can hold reminders is not a list the screen made. */
export const REMINDER_CHOICES_MAX = 200;

export const TrackerBodySchema = Type.Object({
  fruits: Type.Number(),
  wake_up_time: Type.String({ maxLength: 16 }),
  weight: Type.Number(),
});
export type TrackerBody = Static<typeof TrackerBodySchema>;

// ---- Goal rules ---------------------------------------------------------------------------------

/** The weight wheel offers WEIGHT_MIN up to WEIGHT_END less one. */
export const WEIGHT_MIN = 40;
export const WEIGHT_END = 200;
export const WEIGHT_MAX = WEIGHT_END - 1;
export const FRUITS_MIN = 0;
export const FRUITS_MAX = 50;
export const FRUITS_RECOMMENDED = 5;

export const WAKE_UP_FORMAT = 'Укажите время подъёма в виде ЧЧ:ММ';
export const WEIGHT_RANGE = `Вес должен быть целым числом от ${WEIGHT_MIN} до ${WEIGHT_MAX} кг`;
export const FRUITS_RANGE = `Количество фруктов и овощей должно быть целым числом от ${FRUITS_MIN} до ${FRUITS_MAX}`;
export const TRACKER_FIELD_UNKNOWN = 'Изменить можно только время подъёма (wake_up_time), вес (weight) или количество фруктов (fruits)';

export type TrackerField = 'wake_up_time' | 'weight' | 'fruits';

const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;

export interface ClockTime {
  hours: number;
  minutes: number;
}

/** "07:30" as hours and minutes, or null for anything that is not a real time written HH:MM. */
export function parseClockTime(text: string): ClockTime | null {
  const match = HH_MM.exec(text);
  return match ? { hours: Number(match[1]), minutes: Number(match[2]) } : null;
}

const two = (n: number) => String(n).padStart(2, '0');

export const clockText = ({ hours, minutes }: ClockTime): string => `${two(hours)}:${two(minutes)}`;

export const isWeight = (value: number): boolean => Number.isInteger(value) && value >= WEIGHT_MIN && value <= WEIGHT_MAX;
export const isFruitCount = (value: number): boolean => Number.isInteger(value) && value >= FRUITS_MIN && value <= FRUITS_MAX;

/** The Russian text refusing a goal's value, or null when the value is one the tracker takes. */
export function trackerFieldProblem(field: TrackerField, value: string | number): string | null {
  if (field === 'wake_up_time') return typeof value === 'string' && parseClockTime(value) ? null : WAKE_UP_FORMAT;
  const number = typeof value === 'number' ? value : /^\d{1,4}$/.test(value) ? Number(value) : Number.NaN;
  if (field === 'weight') return isWeight(number) ? null : WEIGHT_RANGE;
  return isFruitCount(number) ? null : FRUITS_RANGE;
}

export const isTrackerField = (name: string): name is TrackerField =>
  name === 'wake_up_time' || name === 'weight' || name === 'fruits';

// ---- Goal formulas ------------------------------------------------------------------------------

export const SLEEP_HOURS = 8;
export const HEALTHY_NIGHT_HOURS = 8;
export const WATER_ML_PER_KG = 35;

/** Eight hours before the wake-up, on the clock: 07:30 gives 23:30, 00:00 gives 16:00. */
export function bedtimeOf({ hours, minutes }: ClockTime): ClockTime {
  const bedtime = hours - SLEEP_HOURS;
  return { hours: bedtime < 0 ? bedtime + 24 : bedtime, minutes };
}

export const waterMillilitres = (weight: number): number => WATER_ML_PER_KG * weight;

/** Litres a day with one decimal: 80 kg gives "2.8". */
export const waterLitres = (weight: number): string =>
  // counted in whole decilitres: toFixed on 3.15 litres (really 3.1499…) would round a half down
  (Math.round(waterMillilitres(weight) / 100) / 10).toFixed(1);

const DAY_SECONDS = 86_400;

/** "HH:mm" of a count of seconds counted from a midnight, wrapped into one day either way. */
export function timeOfDayText(seconds: number): string {
  const inDay = ((Math.floor(seconds) % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  return clockText({ hours: Math.floor(inDay / 3600), minutes: Math.floor((inDay % 3600) / 60) });
}

/** The `additional` of a sleep track: its day's short weekday name, Monday first. */
export const TRACK_WEEKDAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;
