/*
 * Database queries behind sign-in and sessions. loginService finds the account by email, claims
 * the authenticator step when a code is needed and records the device; sessionService then stores
 * a session under its token's hash and looks it up by that hash on later requests. Account and
 * session lookups skip customers whose deleted_at is set. A session's expiry and revocation are
 * returned, not filtered, so the caller must check them.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../db/database.ts';
import { reusableQuery } from '../db/reusableQuery.ts';
import type { CustomerTable, SessionTable } from '../db/schema.ts';

/**
 * A null password_hash makes loginService refuse the password just as it does for an unknown
 * email. A code is asked for only when two_factor_enabled is 1 and two_factor_secret isn't null.
 */
export interface SignInAccount {
  id: number;
  platform_id: number;
  password_hash: string | null;
  two_factor_enabled: number;
  two_factor_secret: string | null;
  google_sub: string | null;
}

/**
 * platform_id and role are read from the customer at each lookup, not stored with the session, so
 * a changed role applies from the next request.
 */
export interface SessionRow {
  id: number;
  customer_id: number;
  platform_id: number;
  role: number;
  last_used_at: string;
  expires_at: string;
  revoked_at: string | null;
}

/**
 * `as const` keeps the literal column names, from which Kysely types the row. A field added to
 * SignInAccount must be listed here too.
 */
const signInColumns = [
  'id',
  'platform_id',
  'password_hash',
  'two_factor_enabled',
  'two_factor_secret',
  'google_sub',
] as const;

export function accountsRepository(db: Db) {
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
    findByEmail(email: string): Promise<SignInAccount | undefined> {
      return db
        .selectFrom('customers')
        .select(signInColumns)
        .where('email', '=', email)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
    },

    findByGoogleSub(sub: string): Promise<SignInAccount | undefined> {
      return db
        .selectFrom('customers')
        .select(signInColumns)
        .where('google_sub', '=', sub)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
    },

    /**
     * Marks a time step's code as used; false when this or a later step was used already. One
     * conditional write, so of two sign-ins with the same code at once only one gets it.
     */
    async claimTotpStep(customerId: number, step: number): Promise<boolean> {
      // With 100 stored, step 101 updates the row, while 100 or 99 matches nothing. The null
      // branch lets the first code through, since comparing NULL with `<` is never true in SQL.
      const result = await db
        .updateTable('customers')
        .set({ two_factor_last_step: step })
        .where('id', '=', customerId)
        .where((eb) => eb.or([eb('two_factor_last_step', 'is', null), eb('two_factor_last_step', '<', step)]))
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    async recordSignIn(customerId: number, device: { device_token?: string; timezone?: number }): Promise<void> {
      // Values the client left out keep what is stored. The tests are against undefined, so a
      // timezone of 0 is still saved.
      const changes: { device_token?: string; timezone?: number } = {};
      if (device.device_token !== undefined) changes.device_token = device.device_token;
      if (device.timezone !== undefined) changes.timezone = device.timezone;
      // An UPDATE with nothing to set isn't valid SQL.
      if (Object.keys(changes).length === 0) return;
      await db.updateTable('customers').set(changes).where('id', '=', customerId).execute();
    },

    findPlatform(id: number) {
      return db
        .selectFrom('platforms')
        .select(['id', 'type', 'access_code_hash'])
        .where('id', '=', id)
        .executeTakeFirst();
    },

    async createCustomer(values: Insertable<CustomerTable>): Promise<number> {
      const row = await db.insertInto('customers').values(values).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    async createSession(values: Insertable<SessionTable>): Promise<number> {
      const row = await db.insertInto('sessions').values(values).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    async findSession(tokenHash: string): Promise<SessionRow | undefined> {
      // The reusable query gives a list of rows; an unknown hash gives an empty one, hence
      // undefined.
      return (await sessionByHash(tokenHash))[0];
    },

    async touchSession(id: number, at: string): Promise<void> {
      await db.updateTable('sessions').set({ last_used_at: at }).where('id', '=', id).execute();
    },

    async revokeSessions(customerId: number, at: string): Promise<number> {
      // Sessions revoked earlier keep their first revoked_at and aren't counted: of three sessions
      // with one already revoked, this returns 2.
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

export type AccountsRepository = ReturnType<typeof accountsRepository>;
