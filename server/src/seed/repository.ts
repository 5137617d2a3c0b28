/*
 * Holds the database work for seeding: a check for an empty database, and inserts for platforms,
 * customers and purposes. The functions share the one db handle passed in, and the inserts hand
 * back the generated ids for later rows to refer to.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../db/database.ts';
import type { CustomerTable, PlatformTable, PurposeTable } from '../db/schema.ts';

export function seedRepository(db: Db) {
  return {
    // A single row in either table is enough to make this false; limit(1) keeps the check cheap on
    // a full database.
    async isEmpty(): Promise<boolean> {
      const platform = await db.selectFrom('platforms').select('id').limit(1).executeTakeFirst();
      const customer = await db.selectFrom('customers').select('id').limit(1).executeTakeFirst();
      return platform === undefined && customer === undefined;
    },

    async insertPlatform(platform: Insertable<PlatformTable>): Promise<number> {
      const row = await db.insertInto('platforms').values(platform).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    /** One organisation with its members and their targets, all or nothing; the ids in the members' order. */
    async insertOrganisation(
      platform: Insertable<PlatformTable>,
      members: Omit<Insertable<CustomerTable>, 'platform_id'>[],
      purpose: Omit<Insertable<PurposeTable>, 'customer_id'>,
    ): Promise<{ platformId: number; customerIds: number[] }> {
      // Queries in here must go through trx; one sent through db would not be rolled back with the
      // rest.
      return db.transaction().execute(async (trx) => {
        const { id: platformId } = await trx.insertInto('platforms').values(platform).returning('id').executeTakeFirstOrThrow();
        const customerIds: number[] = [];
        // The inserts run one after another, which keeps customerIds in the members' order. With
        // no members, the platform is still stored and the list is empty.
        for (const member of members) {
          const { id } = await trx
            .insertInto('customers')
            .values({ ...member, platform_id: platformId })
            .returning('id')
            .executeTakeFirstOrThrow();
          await trx.insertInto('purposes').values({ ...purpose, customer_id: id }).execute();
          customerIds.push(id);
        }
        return { platformId, customerIds };
      });
    },
  };
}
