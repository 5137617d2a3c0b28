/*
 * Holds the database queries for trackers, their tracks and the customers' reminder choices.
 * Planning picks trackers whose plan is running out, inserts the missing tracks and moves
 * planned_through on. Sending reads the due track ids, claims them with a conditional update, then
 * loads what is needed to decide on a push. The same set of queries works on the plain database or
 * inside a transaction, depending on the handle it is built with.
 */
import type { ReminderChoice } from '@velmora/contract';
import { sql, type Selectable } from 'kysely';

import { lockCustomer } from '../db/rowLock.ts';
import type { Db } from '../db/database.ts';
import type { TrackTable, TrackerTable } from '../db/schema.ts';
import type { PlannedTrack } from './plan.ts';

export type TrackerRow = Selectable<TrackerTable>;
export type TrackRow = Selectable<TrackTable>;

/** A tracker with its customer's zone, for planning. */
export type PlanningTracker = TrackerRow & { timezone: number };

/** A reminder just claimed for sending, with what decides whether it is pushed. */
export interface ClaimedReminder {
  id: number;
  customer_id: number;
  type: number;
  send_time: number;
  /**
   * Offset from UTC in hours; the queries and the reminder job multiply it by 3600.
   */
  timezone: number;
  /** The tracker was ended after the reminder was planned: marked sent, never pushed. */
  ended: boolean;
}

/**
 * Shared by the queries that return a TrackRow, so a column added to that table has to be listed
 * here too.
 */
const trackColumns = [
  'id',
  'tracker_id',
  'customer_id',
  'day',
  'type',
  'sequence',
  'additional',
  'completed',
  'notification_send',
  'send_time',
  'sleep_time',
  'stable_time',
] as const;

// many rows per statement, well under either database's limit of bound values
const INSERT_ROWS = 200;

export function trackerRepository(db: Db) {
  return {
    /** Inside a transaction: one customer's tracker changes, plans and completions go one after another. */
    lockCustomer: (customerId: number) => lockCustomer(db, customerId),

    async timezoneOf(customerId: number): Promise<number | undefined> {
      return (await db.selectFrom('customers').select('timezone').where('id', '=', customerId).executeTakeFirst())?.timezone;
    },

    // The row without an ended_at is the current one. No order is given, so this counts on a
    // customer having at most one such row.
    currentTracker(customerId: number): Promise<TrackerRow | undefined> {
      return db.selectFrom('trackers').selectAll().where('customer_id', '=', customerId).where('ended_at', 'is', null).executeTakeFirst();
    },

    async insertTracker(values: Pick<TrackerRow, 'customer_id' | 'wake_up_time' | 'weight' | 'fruits' | 'created_at'>): Promise<number> {
      return (await db.insertInto('trackers').values(values).returning('id').executeTakeFirstOrThrow()).id;
    },

    // The row stays, with its tracks. From then on currentTracker and trackersToPlan pass over it,
    // and its claimed reminders come back as ended.
    async endTracker(id: number, at: string): Promise<void> {
      await db.updateTable('trackers').set({ ended_at: at }).where('id', '=', id).execute();
    },

    // The day is a count of days since 1970, the mark that trackersToPlan compares with the local
    // clock.
    async setPlannedThrough(id: number, day: number): Promise<void> {
      await db.updateTable('trackers').set({ planned_through: day }).where('id', '=', id).execute();
    },

    /** Adds the planned tracks that are not there yet. */
    async insertTracks(tracker: Pick<TrackerRow, 'id' | 'customer_id'>, tracks: readonly PlannedTrack[]): Promise<void> {
      // 450 tracks go in as 200, 200 and 50; an empty list writes nothing. A track that already
      // exists for the same tracker, day, type and sequence is left untouched, so planning a day
      // again keeps its completed and sent marks.
      for (let from = 0; from < tracks.length; from += INSERT_ROWS) {
        // Eight values a row, so a full statement binds 1600.
        const rows = tracks.slice(from, from + INSERT_ROWS).map((track) => ({ tracker_id: tracker.id, customer_id: tracker.customer_id, ...track }));
        await db
          .insertInto('tracks')
          .values(rows)
          .onConflict((conflict) => conflict.columns(['tracker_id', 'day', 'type', 'sequence']).doNothing())
          .execute();
      }
    },

    // Includes the given day itself, and removes sent and completed tracks as well.
    async deleteTracksFrom(trackerId: number, day: number): Promise<void> {
      await db.deleteFrom('tracks').where('tracker_id', '=', trackerId).where('day', '>=', day).execute();
    },

    // A track due exactly at afterSeconds stays, and so does one already marked sent.
    async deleteUnsentTracks(trackerId: number, afterSeconds: number): Promise<void> {
      await db
        .deleteFrom('tracks')
        .where('tracker_id', '=', trackerId)
        .where('send_time', '>', afterSeconds)
        .where('notification_send', '=', 0)
        .execute();
    },

    /** Tracks of these types on these days, in time order. */
    tracksOn(customerId: number, first: number, last: number, types: readonly number[]): Promise<TrackRow[]> {
      // Both end days are included; the id settles the order of tracks with the same send time.
      return db
        .selectFrom('tracks')
        .select(trackColumns)
        .where('customer_id', '=', customerId)
        .where('day', '>=', first)
        .where('day', '<=', last)
        .where('type', 'in', types)
        .orderBy('send_time')
        .orderBy('id')
        .execute();
    },

    // Looks the track up by id alone, whoever it belongs to; the row carries customer_id for the
    // caller to compare.
    track(id: number): Promise<TrackRow | undefined> {
      return db.selectFrom('tracks').select(trackColumns).where('id', '=', id).executeTakeFirst();
    },

    async markCompleted(id: number): Promise<void> {
      await db.updateTable('tracks').set({ completed: 1 }).where('id', '=', id).execute();
    },

    /** The customer's completed track of this type and day, the latest when trackers changed that day. */
    completedTrackOf(customerId: number, day: number, type: number): Promise<TrackRow | undefined> {
      return db
        .selectFrom('tracks')
        .select(trackColumns)
        .where('customer_id', '=', customerId)
        .where('day', '=', day)
        .where('type', '=', type)
        .where('completed', '=', 1)
        .orderBy('id', 'desc')
        .executeTakeFirst();
    },

    async setSleepTime(id: number, hours: number): Promise<void> {
      await db.updateTable('tracks').set({ sleep_time: hours }).where('id', '=', id).execute();
    },

    choices(customerId: number): Promise<ReminderChoice[]> {
      return db
        .selectFrom('tracker_reminder_choices')
        .select(['time', 'type'])
        .where('customer_id', '=', customerId)
        .orderBy('type')
        .orderBy('time')
        .execute();
    },

    async clearChoices(customerId: number): Promise<void> {
      await db.deleteFrom('tracker_reminder_choices').where('customer_id', '=', customerId).execute();
    },

    // Adds to what is stored, so replacing a customer's choices takes clearChoices first. An empty
    // list returns early, because an insert needs at least one row.
    async addChoices(customerId: number, choices: readonly ReminderChoice[]): Promise<void> {
      if (choices.length === 0) return;
      await db
        .insertInto('tracker_reminder_choices')
        .values(choices.map(({ time, type }) => ({ customer_id: customerId, time, type })))
        .execute();
    },

    /** The choices of several customers at once, for a batch of reminders. */
    choicesOf(customerIds: readonly number[]): Promise<(ReminderChoice & { customer_id: number })[]> {
      // Answered without a query, since PostgreSQL does not accept an empty "in ()" list.
      if (customerIds.length === 0) return Promise.resolve([]);
      return db.selectFrom('tracker_reminder_choices').select(['customer_id', 'time', 'type']).where('customer_id', 'in', customerIds).execute();
    },

    /**
     * Current trackers whose plan ends today or earlier in their customer's zone, so that
     * tomorrow's reminders are not made yet; with the zones.
     */
    trackersToPlan(atSeconds: number, limit: number, afterId: number): Promise<PlanningTracker[]> {
      // A plan ending on day 20527 in zone +3 is picked from 20527 * 86400 - 10800 seconds on, the
      // local midnight that opens that day. Pages continue from the last id and not from an
      // offset: trackers planned meanwhile no longer match, and an offset would then skip others.
      return db
        .selectFrom('trackers')
        .innerJoin('customers', 'customers.id', 'trackers.customer_id')
        .selectAll('trackers')
        .select('customers.timezone')
        .where('trackers.ended_at', 'is', null)
        .where('customers.deleted_at', 'is', null)
        .where((eb) =>
          eb.or([
            eb('trackers.planned_through', 'is', null),
            // the day's start in seconds against the local clock; real numbers, past 32-bit integers
            sql<boolean>`${sql.ref('trackers.planned_through')} * 86400.0 <= ${atSeconds} + ${sql.ref('customers.timezone')} * 3600`,
          ]),
        )
        .where('trackers.id', '>', afterId)
        .orderBy('trackers.id')
        .limit(limit)
        .execute();
    },

    // Oldest first. This read reserves nothing, so two processes can get the same ids; claim
    // settles who sends them. The job's loop moves on because claimed tracks no longer match.
    async dueTrackIds(atSeconds: number, limit: number): Promise<number[]> {
      const rows = await db
        .selectFrom('tracks')
        .select('id')
        .where('notification_send', '=', 0)
        .where('send_time', '<=', atSeconds)
        .orderBy('send_time')
        .limit(limit)
        .execute();
      return rows.map((row) => row.id);
    },

    /** Marks these tracks sent, answering only those no one else marked first. */
    async claim(ids: readonly number[]): Promise<number[]> {
      if (ids.length === 0) return [];
      // The check and the mark are one statement, so of two processes updating the same track one
      // gets its id back. With ids 1, 2 and 3 where 2 is already marked, the answer holds 1 and 3.
      const rows = await db
        .updateTable('tracks')
        .set({ notification_send: 1 })
        .where('id', 'in', ids)
        .where('notification_send', '=', 0)
        .returning('id')
        .execute();
      return rows.map((row) => row.id);
    },

    async claimedReminders(ids: readonly number[]): Promise<ClaimedReminder[]> {
      if (ids.length === 0) return [];
      const rows = await db
        .selectFrom('tracks')
        .innerJoin('trackers', 'trackers.id', 'tracks.tracker_id')
        .innerJoin('customers', 'customers.id', 'tracks.customer_id')
        .select(['tracks.id', 'tracks.customer_id', 'tracks.type', 'tracks.send_time', 'customers.timezone', 'trackers.ended_at', 'customers.deleted_at'])
        .where('tracks.id', 'in', ids)
        .orderBy('tracks.send_time')
        .orderBy('tracks.id')
        .execute();
      // A deleted customer counts as ended too; the two timestamps are folded into this one flag
      // and not passed on.
      return rows.map(({ ended_at, deleted_at, ...row }) => ({ ...row, ended: ended_at !== null || deleted_at !== null }));
    },
  };
}

export type TrackerRepository = ReturnType<typeof trackerRepository>;

export interface TrackerStores extends TrackerRepository {
  transaction<T>(work: (repo: TrackerRepository) => Promise<T>): Promise<T>;
}

/**
 * The work gets a repository bound to the transaction and has to use that one, as calls on the
 * outer stores run outside it. If the work throws, the whole transaction is rolled back.
 */
export function trackerStores(db: Db): TrackerStores {
  return { ...trackerRepository(db), transaction: (work) => db.transaction().execute((trx) => work(trackerRepository(trx))) };
}
