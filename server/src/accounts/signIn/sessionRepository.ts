/*
 * Keeps sign-in sessions in the database. A session is inserted under its token's hash, found by
 * that hash on later requests, given a newer last_used_at and in the end marked revoked, not
 * deleted. The lookup joins customers, so setting a customer's deleted_at hides their sessions
 * without changing the session rows. Expired and revoked sessions are still returned, with the
 * dates the caller needs to turn them down.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../../db/database.ts';
import { reusableQuery } from '../../db/reusableQuery.ts';
import type { SessionTable } from '../../db/schema.ts';

export interface SessionRow {
  id: number;
  customer_id: number;
  platform_id: number;
  role: number;
  last_used_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export function sessionRepository(db: Db) {
  // every signed-in request reads its session: compiled once
  const sessionByHash = reusableQuery(db, (tokenHash: string) =>
    db
      .selectFrom('sessions')
      .innerJoin('customers', 'customers.id', 'sessions.customer_id')
      .select([
        'sessions.id',
        'sessions.customer_id',
        'customers.platform_id',
        'customers.role',
        'sessions.last_used_at',
        'sessions.expires_at',
        'sessions.revoked_at',
      ])
      .where('sessions.token_hash', '=', tokenHash)
      .where('customers.deleted_at', 'is', null),
  );

  return {
    async createSession(values: Insertable<SessionTable>): Promise<number> {
      const row = await db.insertInto('sessions').values(values).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    async findSession(tokenHash: string): Promise<SessionRow | undefined> {
      return (await sessionByHash(tokenHash))[0];
    },

    async touchSession(id: number, at: string): Promise<void> {
      await db.updateTable('sessions').set({ last_used_at: at }).where('id', '=', id).execute();
    },

    async revokeSessions(customerId: number, at: string): Promise<number> {
      // The null check keeps the time of an earlier revocation and makes a repeated call return 0.
      const result = await db
        .updateTable('sessions')
        .set({ revoked_at: at })
        .where('customer_id', '=', customerId)
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows);
    },
  };
}

export type SessionRepository = ReturnType<typeof sessionRepository>;
