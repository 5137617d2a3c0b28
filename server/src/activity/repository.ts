/*
 * Keeps each customer's daily step target and reads the numbers behind the organisation ranking.
 * Targets are written by upsert on the customer and then read back, so a customer has one target
 * row. The ranking reads rely on the running total in `customers.step_total` and do not sum the
 * days.
 */
import type { Db } from '../db/database.ts';

export const DEFAULT_PURPOSE = { type: 1, quantity: 10000, reward: 10 } as const;

export interface PurposeRow {
  id: number;
  type: number;
  quantity: number;
  reward: number;
}

const purposeColumns = ['id', 'type', 'quantity', 'reward'] as const;

export function activityRepository(db: Db) {
  // Throws when there is no row, so it is called just after an insert that guarantees one.
  const purposeOf = (customerId: number): Promise<PurposeRow> =>
    db.selectFrom('purposes').select(purposeColumns).where('customer_id', '=', customerId).executeTakeFirstOrThrow();

  return {
    findPurpose(customerId: number): Promise<PurposeRow | undefined> {
      return db.selectFrom('purposes').select(purposeColumns).where('customer_id', '=', customerId).executeTakeFirst();
    },

    /** Creates the default target unless one exists; safe when two first reads race. */
    async ensurePurpose(customerId: number, at: string): Promise<PurposeRow> {
      // When another request has inserted first, this insert does nothing and the read below
      // returns that row, even if its values are not the defaults.
      await db
        .insertInto('purposes')
        .values({ customer_id: customerId, ...DEFAULT_PURPOSE, updated_at: at })
        .onConflict((oc) => oc.column('customer_id').doNothing())
        .execute();
      return purposeOf(customerId);
    },

    /** Sets type and quantity; a new target gets the default reward, an existing one keeps its own. */
    async savePurpose(customerId: number, target: { type: number; quantity: number }, at: string): Promise<PurposeRow> {
      // The update part leaves out `reward`: a target saved with reward 25 keeps 25, while a first
      // save gets 10.
      await db
        .insertInto('purposes')
        .values({ customer_id: customerId, type: target.type, quantity: target.quantity, reward: DEFAULT_PURPOSE.reward, updated_at: at })
        .onConflict((oc) =>
          oc.column('customer_id').doUpdateSet({ type: target.type, quantity: target.quantity, updated_at: at }),
        )
        .execute();
      return purposeOf(customerId);
    },

    // An unknown customer counts as 0 steps instead of failing.
    async stepTotal(customerId: number): Promise<number> {
      const row = await db.selectFrom('customers').select('step_total').where('id', '=', customerId).executeTakeFirst();
      return row?.step_total ?? 0;
    },

    /** Members of the organisation with more steps in total than `total`, read from the ranking index. */
    async membersAhead(platformId: number, total: number): Promise<number> {
      // Strictly more steps, so equals share a place: with totals 300, 200 and 200, both members
      // at 200 have one ahead and stand second.
      const row = await db
        .selectFrom('customers')
        .select((eb) => eb.fn.countAll<number>().as('ahead'))
        .where('platform_id', '=', platformId)
        .where('step_total', '>', total)
        .where('deleted_at', 'is', null)
        .executeTakeFirstOrThrow();
      // Converted because a database driver may return a count as a string or bigint despite the
      // declared type.
      return Number(row.ahead);
    },

    async organisationSize(platformId: number): Promise<number> {
      // Leaves out deleted members just as `membersAhead` does; if the two filters differed, a
      // position could exceed the size.
      const row = await db
        .selectFrom('customers')
        .select((eb) => eb.fn.countAll<number>().as('size'))
        .where('platform_id', '=', platformId)
        .where('deleted_at', 'is', null)
        .executeTakeFirstOrThrow();
      return Number(row.size);
    },
  };
}

export type ActivityRepository = ReturnType<typeof activityRepository>;
