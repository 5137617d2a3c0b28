import { RESULT_TAGS, type HealthReportItem, type HealthResult, type ResultValues } from '@velmora/contract';
import type { Selectable } from 'kysely';

import type { Db } from '../db/database.ts';
import type { HealthPollTable } from '../db/schema.ts';

export const PollStatus = { open: 1, interrupted: 2, finished: 3 } as const;

export type PollRow = Selectable<HealthPollTable>;

/** Who answered: what the scoring needs of the profile. */
export interface Respondent {
  gender: number;
  /** unix seconds; null when the profile has none */
  birthday: number | null;
}

/** A finished survey's result and report, ready to store. */
export interface Scored {
  values: ResultValues;
  html: string;
  at: string;
}

const unixSeconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);

/** The results kept for the dynamics. */
export const DYNAMICS_RESULTS = 12;

export function healthRepository(db: Db) {
  const storeResult = async (trx: Db, customerId: number, pollId: number, scored: Scored): Promise<number> => {
    const result = await trx
      .insertInto('health_results')
      .values({ customer_id: customerId, poll_id: pollId, created_at: scored.at, ...scored.values })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.insertInto('health_reports').values({ customer_id: customerId, result_id: result.id, html: scored.html, created_at: scored.at }).execute();
    return result.id;
  };

  return {
    async includesPolls(platformId: number): Promise<boolean> {
      const row = await db.selectFrom('platforms').select('included_polls').where('id', '=', platformId).executeTakeFirst();
      return row?.included_polls === 1;
    },

    respondent(customerId: number): Promise<Respondent | undefined> {
      return db.selectFrom('customers').select(['gender', 'birthday']).where('id', '=', customerId).executeTakeFirst();
    },

    unfinishedPoll(customerId: number): Promise<PollRow | undefined> {
      return db.selectFrom('health_polls').selectAll().where('customer_id', '=', customerId).where('status', '<>', PollStatus.finished).executeTakeFirst();
    },

    /** Throws a unique violation when the member has an unfinished survey already. */
    async insertOpenPoll(customerId: number, at: string): Promise<PollRow> {
      return db.insertInto('health_polls').values({ customer_id: customerId, status: PollStatus.open, created_at: at }).returningAll().executeTakeFirstOrThrow();
    },

    /** The member's own survey, unfinished, marked so; false when there is none such. */
    async markPoll(customerId: number, pollId: number, status: typeof PollStatus.open | typeof PollStatus.interrupted): Promise<boolean> {
      const result = await db
        .updateTable('health_polls')
        .set({ status })
        .where('id', '=', pollId)
        .where('customer_id', '=', customerId)
        .where('status', '<>', PollStatus.finished)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    finishedPoll(customerId: number, pollId: number): Promise<Pick<PollRow, 'id' | 'finished_at'> | undefined> {
      return db
        .selectFrom('health_polls')
        .select(['id', 'finished_at'])
        .where('id', '=', pollId)
        .where('customer_id', '=', customerId)
        .where('status', '=', PollStatus.finished)
        .executeTakeFirst();
    },

    /**
     * Closes the member's unfinished survey with these answers, or a new one when another request
     * closed it first or there was none, and stores its result and report: all or nothing.
     */
    finishPoll(customerId: number, answers: string, scored: Scored): Promise<{ id: number; result_id: number }> {
      return db.transaction().execute(async (trx) => {
        const open = await trx
          .updateTable('health_polls')
          .set({ status: PollStatus.finished, finished_at: scored.at })
          .where('customer_id', '=', customerId)
          .where('status', '<>', PollStatus.finished)
          .returning('id')
          .executeTakeFirst();
        const poll =
          open ??
          (await trx
            .insertInto('health_polls')
            .values({ customer_id: customerId, status: PollStatus.finished, created_at: scored.at, finished_at: scored.at })
            .returning('id')
            .executeTakeFirstOrThrow());
        await trx.insertInto('health_answers').values({ poll_id: poll.id, answers }).execute();
        return { id: poll.id, result_id: await storeResult(trx, customerId, poll.id, scored) };
      });
    },

    async answersOf(pollId: number): Promise<string | undefined> {
      return (await db.selectFrom('health_answers').select('answers').where('poll_id', '=', pollId).executeTakeFirst())?.answers;
    },

    async resultOf(pollId: number): Promise<number | undefined> {
      return (await db.selectFrom('health_results').select('id').where('poll_id', '=', pollId).executeTakeFirst())?.id;
    },

    /** Throws a unique violation when the survey has its result already. */
    addResult(customerId: number, pollId: number, scored: Scored): Promise<number> {
      return db.transaction().execute((trx) => storeResult(trx, customerId, pollId, scored));
    },

    /** The latest results, oldest first. */
    async dynamics(customerId: number): Promise<HealthResult[]> {
      const rows = await db
        .selectFrom('health_results')
        .select(['id', 'created_at', 'poll_id', ...RESULT_TAGS])
        .where('customer_id', '=', customerId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(DYNAMICS_RESULTS)
        .execute();
      return rows.reverse().map(({ created_at, ...row }) => ({ ...row, date: unixSeconds(created_at) }));
    },

    /** Newest first. */
    async reports(customerId: number): Promise<HealthReportItem[]> {
      const rows = await db
        .selectFrom('health_reports')
        .select(['id', 'created_at'])
        .where('customer_id', '=', customerId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return rows.map((row) => ({ id: row.id, date: unixSeconds(row.created_at) }));
    },

    async report(customerId: number, reportId: number): Promise<string | undefined> {
      const row = await db.selectFrom('health_reports').select('html').where('id', '=', reportId).where('customer_id', '=', customerId).executeTakeFirst();
      return row?.html;
    },
  };
}

export type HealthRepository = ReturnType<typeof healthRepository>;
