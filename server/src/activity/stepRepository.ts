import { SqliteAdapter, sql, type Insertable, type RawBuilder } from 'kysely';

import { lockCustomer } from '../db/rowLock.ts';
import type { Db } from '../db/database.ts';
import { reusableQuery } from '../db/reusableQuery.ts';
import type { StepTable } from '../db/schema.ts';

export interface StoredDay {
  date: string;
  device_quantity: number;
  manual_quantity: number;
  quantity: number;
}

export interface CustomerDayInfo {
  timezone: number;
  platform_id: number;
  /** null until the customer has a personal target */
  target: number | null;
  /** when the account was made (ISO) */
  created_at: string;
}

export interface LeaderboardRow {
  id: number;
  name: string;
  surname: string;
  avatar: string;
  total_quantity: number;
}

/** Customers whose steps count together over the days from `first` to `last` ('YYYY-MM-DD'). */
export interface StepSpan {
  customerIds: readonly number[];
  first: string;
  last: string;
}

export function stepRepository(db: Db) {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;

  /**
   * Today's best of one organisation, straight from steps_leaderboard_idx: equality on
   * (platform_id, date), then the index's own order, so the first 50 rows end the read.
   */
  function leaderboardQuery(platformId: number, date: string, limit: number) {
    return db
      .selectFrom('steps')
      .innerJoin('customers', 'customers.id', 'steps.customer_id')
      .select(['customers.id', 'customers.name', 'customers.surname', 'customers.avatar', 'steps.quantity as total_quantity'])
      .where('steps.platform_id', '=', platformId)
      .where('steps.date', '=', date)
      .where('steps.quantity', '>', 0)
      .where('customers.platform_id', '=', platformId)
      .where('customers.deleted_at', 'is', null)
      .orderBy('steps.quantity', 'desc')
      .orderBy('steps.reached_at')
      .orderBy('steps.customer_id')
      .limit(limit);
  }

  // the reads of the statistics and the leaderboard, compiled once
  const dayInfoOf = reusableQuery(db, (customerId: number) =>
    db
      .selectFrom('customers')
      .leftJoin('purposes', 'purposes.customer_id', 'customers.id')
      .select(['customers.timezone', 'customers.platform_id', 'purposes.quantity as target', 'customers.created_at'])
      .where('customers.id', '=', customerId),
  );
  // One row holding the days' counts as a JSON object ('YYYY-MM-DD' → count): handing over a row per
  // day costs more than finding the days. PostgreSQL's driver parses json itself, and its aggregate
  // of no rows is null.
  const countsJson: RawBuilder<string | Record<string, number> | null> = sqlite
    ? sql`json_group_object(${sql.ref('date')}, ${sql.ref('quantity')})`
    : sql`json_object_agg(${sql.ref('date')}, ${sql.ref('quantity')})`;
  function countsQuery(customerId: number, first: string, last: string) {
    return db
      .selectFrom('steps')
      .select(countsJson.as('counts'))
      .where('customer_id', '=', customerId)
      .where('date', '>=', first)
      .where('date', '<=', last);
  }
  const countsOf = reusableQuery(db, countsQuery);
  const leaderboardOf = reusableQuery(db, leaderboardQuery);

  return {
    /** Inside a transaction: one customer's step changes (uploads, proofs, annulments) one after another. */
    lockCustomer: (customerId: number) => lockCustomer(db, customerId),

    async customerDayInfo(customerId: number): Promise<CustomerDayInfo | undefined> {
      return (await dayInfoOf(customerId))[0];
    },

    days(customerId: number, dates: readonly string[]): Promise<StoredDay[]> {
      if (dates.length === 0) return Promise.resolve([]);
      return db
        .selectFrom('steps')
        .select(['date', 'device_quantity', 'manual_quantity', 'quantity'])
        .where('customer_id', '=', customerId)
        .where('date', 'in', dates)
        .execute();
    },

    /** Counts of the stored days from `first` to `last` ('YYYY-MM-DD'), read from the (customer, date, quantity) index alone. */
    async quantities(customerId: number, first: string, last: string): Promise<Record<string, number>> {
      const counts = (await countsOf(customerId, first, last))[0]?.counts ?? null;
      return typeof counts === 'string' ? (JSON.parse(counts) as Record<string, number>) : (counts ?? {});
    },

    async insertDays(rows: Insertable<StepTable>[]): Promise<void> {
      if (rows.length === 0) return;
      await db.insertInto('steps').values(rows).execute();
    },

    async updateDay(
      customerId: number,
      date: string,
      values: { device_quantity: number; manual_quantity: number; quantity: number; reached_at?: string; updated_at: string },
    ): Promise<void> {
      await db.updateTable('steps').set(values).where('customer_id', '=', customerId).where('date', '=', date).execute();
    },

    async addToTotal(customerId: number, delta: number): Promise<void> {
      if (delta === 0) return;
      await db
        .updateTable('customers')
        .set((eb) => ({ step_total: eb('step_total', '+', delta) }))
        .where('id', '=', customerId)
        .execute();
    },

    /** Each customer's zone, for the customers that exist. */
    timezones(customerIds: readonly number[]): Promise<{ id: number; timezone: number }[]> {
      if (customerIds.length === 0) return Promise.resolve([]);
      return db.selectFrom('customers').select(['id', 'timezone']).where('id', 'in', customerIds).execute();
    },

    /** The steps of each span's customers over its days, summed: one total per span, in the spans' order, in one read. */
    async spanTotals(spans: readonly StepSpan[]): Promise<number[]> {
      if (spans.length === 0) return [];
      const parts = spans.map((span, index) =>
        db
          .selectFrom('steps')
          .select((eb) => [sql.lit(index).as('span'), eb.fn.coalesce(eb.fn.sum<number>('quantity'), sql.lit(0)).as('total')])
          .where('customer_id', 'in', span.customerIds)
          .where('date', '>=', span.first)
          .where('date', '<=', span.last),
      );
      const rows = await parts.slice(1).reduce((query, part) => query.unionAll(part), parts[0]!).execute();
      const totals = spans.map(() => 0);
      for (const row of rows) totals[Number(row.span)] = Number(row.total);
      return totals;
    },

    leaderboardQuery,
    countsQuery,

    leaderboard(platformId: number, date: string, limit: number): Promise<LeaderboardRow[]> {
      return leaderboardOf(platformId, date, limit);
    },
  };
}

export type StepRepository = ReturnType<typeof stepRepository>;
