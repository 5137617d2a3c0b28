/*
 * Holds the queries behind consultation requests: whom a member may ask, where the mail goes, and
 * the stored request itself. A request is inserted before its mail is sent and marked afterwards,
 * so a row whose `mailed_at` is null was not confirmed as sent.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../db/database.ts';
import type { ConsultationRequestTable } from '../db/schema.ts';

export interface SpecialistRow {
  id: number;
  platform_id: number;
  profession: string;
}

export interface Requester {
  name: string;
  surname: string;
  email: string | null;
  organisation: string;
  /** The organisation's own address for consultation requests, if it named one. */
  consultation_email: string | null;
}

export function consultationRepository(db: Db) {
  return {
    // The id settles ties in `sort_order`, which keeps the list in a stable order.
    listSpecialists(platformId: number): Promise<{ id: number; profession: string }[]> {
      return db
        .selectFrom('specialists')
        .select(['id', 'profession'])
        .where('platform_id', '=', platformId)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
    },

    // Not limited to an organisation: the caller must compare `platform_id` with its own before
    // using the row.
    findSpecialist(id: number): Promise<SpecialistRow | undefined> {
      return db.selectFrom('specialists').select(['id', 'platform_id', 'profession']).where('id', '=', id).executeTakeFirst();
    },

    /** The customer with the organisation the mail is about and goes to. */
    findRequester(customerId: number): Promise<Requester | undefined> {
      // The inner join gives no row when either the customer or the organisation is absent, so the
      // service sees one undefined case for both.
      return db
        .selectFrom('customers')
        .innerJoin('platforms', 'platforms.id', 'customers.platform_id')
        .select(['customers.name', 'customers.surname', 'customers.email', 'platforms.title as organisation', 'platforms.consultation_email'])
        .where('customers.id', '=', customerId)
        .executeTakeFirst();
    },

    organisationAddress(platformId: number): Promise<{ consultation_email: string | null } | undefined> {
      return db.selectFrom('platforms').select('consultation_email').where('id', '=', platformId).executeTakeFirst();
    },

    // The id returned is printed in the letter and later passed to `markMailed`.
    async insertRequest(values: Insertable<ConsultationRequestTable>): Promise<number> {
      const row = await db.insertInto('consultation_requests').values(values).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    // To be called only once sending has succeeded.
    async markMailed(id: number, at: string): Promise<void> {
      await db.updateTable('consultation_requests').set({ mailed_at: at }).where('id', '=', id).execute();
    },
  };
}

export type ConsultationRepository = ReturnType<typeof consultationRepository>;
