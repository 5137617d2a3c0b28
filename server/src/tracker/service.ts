import {
  TRACK_WEEKDAYS,
  TrackType,
  parseClockTime,
  trackerFieldProblem,
  type ReminderChoice,
  type Track,
  type TrackerAnswer,
  type TrackerBody,
} from '@velmora/contract';

import { todayIn, weekOf, type Day } from '../activity/index.ts';
import type { Clock } from '../clock.ts';
import { isUniqueViolation } from '../db/database.ts';
import { FieldErrors } from '../http/envelope.ts';
import { badRequest, notFound, RequestFailure } from '../http/errors.ts';
import type { GoalChange } from './goalChange.ts';
import { plannedDays, type TrackerGoals } from './plan.ts';
import type { TrackRow, TrackerRow, TrackerStores } from './repository.ts';
import { TRACKER_TEXTS } from './texts.ts';

const conflict = (text: string) => new RequestFailure(409, text);

const unixSeconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);

const goalsOf = (tracker: TrackerRow): TrackerGoals => ({
  // stored only after the same check, so always a time
  wakeUp: parseClockTime(tracker.wake_up_time) ?? { hours: 0, minutes: 0 },
  weight: tracker.weight,
  fruits: tracker.fruits,
});

const sunday = (day: Day): Day => weekOf(day)[6]!;

/** The last day planned ahead: the end of the week that holds tomorrow, so tomorrow's reminders exist tonight. */
export const planHorizon = (timezone: number, at: Date): Day => sunday(todayIn(timezone, at) + 1);

const trackOf = (row: TrackRow): Track => ({
  id: row.id,
  type: row.type,
  additional: row.additional,
  completed: row.completed === 1,
  notification_send: row.notification_send === 1,
  send_time: row.send_time,
  sleep_time: row.sleep_time,
  stable_time: row.stable_time,
});

const placeholder = (slot: number): Track => ({
  id: 0,
  type: slot % 2 === 0 ? TrackType.wakeUp : TrackType.bedtime,
  additional: TRACK_WEEKDAYS[Math.floor(slot / 2)]!,
  completed: false,
  notification_send: false,
  send_time: 0,
  sleep_time: 0,
  stable_time: 0,
});

/**
 * The week's sleep tracks in its fourteen places, Monday's wake-up first: from the first real one to
 * Sunday's bedtime, an empty place carrying id 0. A place filled twice (trackers changed that day)
 * shows the later tracker's.
 */
export function sleepWeek(monday: Day, rows: readonly TrackRow[]): Track[] {
  const slots = new Map<number, TrackRow>();
  for (const row of rows) {
    const slot = (row.day - monday) * 2 + (row.type === TrackType.wakeUp ? 0 : 1);
    const held = slots.get(slot);
    if (held === undefined || held.id < row.id) slots.set(slot, row);
  }
  if (slots.size === 0) return [];
  const first = Math.min(...slots.keys());
  return Array.from({ length: 14 - first }, (_, i) => {
    const row = slots.get(first + i);
    return row === undefined ? placeholder(first + i) : trackOf(row);
  });
}

/** Hours from a bedtime to the wake-up after it, one decimal. */
const nightHours = (bedtime: TrackRow, wakeUp: TrackRow) => Math.round((wakeUp.send_time - bedtime.send_time) / 360) / 10;

function creationProblems(body: TrackerBody): FieldErrors {
  const errors = new FieldErrors();
  for (const field of ['wake_up_time', 'weight', 'fruits'] as const) {
    const problem = trackerFieldProblem(field, body[field]);
    if (problem !== null) errors.add(field, problem);
  }
  return errors;
}

export function trackerService(stores: TrackerStores, clock: Clock) {
  async function timezoneOf(customerId: number): Promise<number> {
    const timezone = await stores.timezoneOf(customerId);
    if (timezone === undefined) throw notFound();
    return timezone;
  }

  /**
   * Makes the tracker's tracks up to `last` (never past the horizon). Under the customer's lock and
   * only while the tracker is still current: a goal change that ended it meanwhile has removed its
   * coming tracks, and they must not come back.
   */
  async function planThrough(tracker: TrackerRow, timezone: number, last: Day, at: Date): Promise<void> {
    const through = Math.min(last, planHorizon(timezone, at));
    if (tracker.planned_through !== null && tracker.planned_through >= through) return;
    await stores.transaction(async (repo) => {
      await repo.lockCustomer(tracker.customer_id);
      const current = await repo.currentTracker(tracker.customer_id);
      if (current?.id !== tracker.id) return;
      const first = current.planned_through === null ? todayIn(timezone, new Date(current.created_at)) : current.planned_through + 1;
      if (first > through) return;
      await repo.insertTracks(current, plannedDays(goalsOf(current), timezone, unixSeconds(current.created_at), first, through));
      await repo.setPlannedThrough(current.id, through);
    });
  }

  return {
    planThrough,

    async tracker(customerId: number): Promise<TrackerAnswer> {
      const tracker = await stores.currentTracker(customerId);
      if (tracker === undefined) return {};
      return { id: tracker.id, wake_up_time: tracker.wake_up_time, weight: tracker.weight, fruits: tracker.fruits };
    },

    async create(customerId: number, body: TrackerBody): Promise<{ tracker_id: number }> {
      const problems = creationProblems(body);
      if (!problems.empty) throw badRequest(problems);
      if ((await stores.currentTracker(customerId)) !== undefined) throw conflict(TRACKER_TEXTS.exists);
      const values = { customer_id: customerId, wake_up_time: body.wake_up_time, weight: body.weight, fruits: body.fruits };
      try {
        return { tracker_id: await stores.insertTracker({ ...values, created_at: clock().toISOString() }) };
      } catch (error) {
        // another request created it between the look and the write
        if (isUniqueViolation(error)) throw conflict(TRACKER_TEXTS.exists);
        throw error;
      }
    },

    /**
     * A goal change replaces the tracker: the old one ends, its tracks from today on go (the goals
     * they were planned from no longer hold), and the chosen reminders go too, since their times
     * move with the goals.
     */
    async update(customerId: number, trackerId: number, change: GoalChange): Promise<{ tracker_id: number }> {
      const timezone = await timezoneOf(customerId);
      const at = clock();
      return stores.transaction(async (repo) => {
        await repo.lockCustomer(customerId);
        const current = await repo.currentTracker(customerId);
        if (current?.id !== trackerId) throw notFound(TRACKER_TEXTS.notFound);
        await repo.endTracker(current.id, at.toISOString());
        await repo.deleteTracksFrom(current.id, todayIn(timezone, at));
        await repo.clearChoices(customerId);
        const goals = { wake_up_time: current.wake_up_time, weight: current.weight, fruits: current.fruits, [change.field]: change.value };
        return { tracker_id: await repo.insertTracker({ customer_id: customerId, ...goals, created_at: at.toISOString() }) };
      });
    },

    /** Switches the tracker off: reminders still to come go, those already sent stay as history. */
    async remove(customerId: number): Promise<void> {
      const at = clock();
      await stores.transaction(async (repo) => {
        await repo.lockCustomer(customerId);
        const current = await repo.currentTracker(customerId);
        if (current === undefined) return;
        await repo.endTracker(current.id, at.toISOString());
        await repo.deleteUnsentTracks(current.id, Math.floor(at.getTime() / 1000));
        await repo.clearChoices(customerId);
      });
    },

    /** The day's water and fruit, and the sleep week around it; planned first when it is still ahead. */
    async tracks(customerId: number, day: Day) {
      const timezone = await timezoneOf(customerId);
      const week = weekOf(day);
      const tracker = await stores.currentTracker(customerId);
      if (tracker !== undefined) await planThrough(tracker, timezone, week[6]!, clock());
      const [water, fruit, sleep] = await Promise.all([
        stores.tracksOn(customerId, day, day, [TrackType.water]),
        stores.tracksOn(customerId, day, day, [TrackType.fruit]),
        stores.tracksOn(customerId, week[0]!, week[6]!, [TrackType.wakeUp, TrackType.bedtime]),
      ]);
      return { fruitTrack: fruit.map(trackOf), waterTrack: water.map(trackOf), sleepTrack: sleepWeek(week[0]!, sleep) };
    },

    /**
     * Marks the caller's goal done once its reminder went out; again is no change. Under the
     * customer's lock, so that a night's two ends completed at the same moment still see each other
     * and the night's hours are written.
     */
    async complete(customerId: number, trackId: number): Promise<void> {
      await stores.transaction(async (repo) => {
        await repo.lockCustomer(customerId);
        const track = await repo.track(trackId);
        if (track === undefined || track.customer_id !== customerId) throw notFound(TRACKER_TEXTS.trackNotFound);
        if (track.completed === 1) return;
        if (track.notification_send !== 1) throw conflict(TRACKER_TEXTS.notSent);
        await repo.markCompleted(track.id);
        // a night pairs the bedtime of one day with the wake-up of the next, whichever trackers they belong to
        if (track.type === TrackType.wakeUp) {
          const bedtime = await repo.completedTrackOf(customerId, track.day - 1, TrackType.bedtime);
          if (bedtime !== undefined) await repo.setSleepTime(track.id, nightHours(bedtime, track));
        } else if (track.type === TrackType.bedtime) {
          const wakeUp = await repo.completedTrackOf(customerId, track.day + 1, TrackType.wakeUp);
          if (wakeUp !== undefined) await repo.setSleepTime(wakeUp.id, nightHours(track, wakeUp));
        }
      });
    },

    choices(customerId: number): Promise<ReminderChoice[]> {
      return stores.choices(customerId);
    },

    async saveChoices(customerId: number, choices: readonly ReminderChoice[]): Promise<void> {
      await stores.transaction(async (repo) => {
        await repo.lockCustomer(customerId);
        await repo.clearChoices(customerId);
        await repo.addChoices(customerId, choices);
      });
    },
  };
}

export type TrackerService = ReturnType<typeof trackerService>;
