/*
 * Holds the database queries of the admin tool for organisations, customer roles and sessions.
 * Most methods are single Kysely statements on the `db` passed in; ending all sessions of a
 * customer is left to the accounts session repository, built on the same `db`. Times come in as
 * strings from the caller, so nothing here reads the clock.
 */
import { sessionRepository } from '../accounts/index.ts';
import type { Db } from '../db/database.ts';

/**
 * `revoked_at` is null while a session has not been revoked; `email` can be null too, so a printer
 * needs a fallback.
 */
export interface SessionListing {
  id: number;
  email: string | null;
  created_at: string;
  last_used_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export function adminRepository(db: Db) {
  const sessions = sessionRepository(db);
  return {
    async createPlatform(values: { title: string; type: number; access_code_hash: string | null; at: string }): Promise<number> {
      const row = await db
        .insertInto('platforms')
        .values({ title: values.title, type: values.type, access_code_hash: values.access_code_hash, created_at: values.at })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    // Deleted customers are skipped, so their address counts as unknown and gives undefined.
    async customerIdByEmail(email: string): Promise<number | undefined> {
      const row = await db
        .selectFrom('customers')
        .select('id')
        .where('email', '=', email)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      return row?.id;
    },

    // Reports nothing about the rows touched: an unknown id changes no row and raises no error, so
    // look the customer up first.
    async setRole(customerId: number, role: number): Promise<void> {
      await db.updateTable('customers').set({ role }).where('id', '=', customerId).execute();
    },

    listSessions(customerId?: number): Promise<SessionListing[]> {
      let query = db
        .selectFrom('sessions')
        .innerJoin('customers', 'customers.id', 'sessions.customer_id')
        .select([
          'sessions.id',
          'customers.email',
          'sessions.created_at',
          'sessions.last_used_at',
          'sessions.expires_at',
          'sessions.revoked_at',
        ])
        .orderBy('sessions.id');
      // Kysely builders are immutable: `where` returns a new query, and without the assignment the
      // filter would be lost.
      if (customerId !== undefined) query = query.where('sessions.customer_id', '=', customerId);
      return query.execute();
    },

    // Returns 1 if the session was revoked now and 0 if it is unknown or was revoked before. The
    // null condition keeps the first revocation time from being overwritten; `sessionExists` can
    // tell the two zero cases apart.
    async revokeSession(id: number, at: string): Promise<number> {
      const result = await db
        .updateTable('sessions')
        .set({ revoked_at: at })
        .where('id', '=', id)
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      // Kysely reports the row count as a bigint, hence the conversion.
      return Number(result.numUpdatedRows);
    },

    async sessionExists(id: number): Promise<boolean> {
      return (await db.selectFrom('sessions').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },

    revokeCustomerSessions: (customerId: number, at: string) => sessions.revokeSessions(customerId, at),
  };
}

export type AdminRepository = ReturnType<typeof adminRepository>;
