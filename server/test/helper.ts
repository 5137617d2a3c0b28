import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Insertable } from 'kysely';

import { buildServer, type BuildOptions } from '../src/app.ts';
import { totp } from '../src/accounts/index.ts';
import { createDatabase, type Db } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import type { CustomerTable } from '../src/db/schema.ts';
import type { App } from '../src/http/types.ts';
import type { Settings } from '../src/settings.ts';
import { testDatabase, testSettings } from '../src/testing.ts';

export interface TestApp {
  app: App;
  db: Db;
  settings: Settings;
  /** Signs a seeded user in through POST login (with an unused code for the two-factor member) and returns the token. */
  signIn(email: string): Promise<string>;
  idOf(email: string): Promise<number>;
  close(): Promise<void>;
}

const STEP_MS = 30_000;

/**
 * The code of the two-factor member that the server takes now: each code is taken once, so the
 * earliest step of the accepted window (one step either side) that is not used yet. '' for others.
 */
async function unusedCode(db: Db, settings: Settings, email: string): Promise<string> {
  const row = await db
    .selectFrom('customers')
    .select(['two_factor_enabled', 'two_factor_last_step'])
    .where('email', '=', email)
    .executeTakeFirst();
  if (row?.two_factor_enabled !== 1) return '';
  const step = Math.max(Math.floor(Date.now() / STEP_MS) - 1, (row.two_factor_last_step ?? 0) + 1);
  return totp(settings.demoTotpSecret, step * STEP_MS);
}

/**
 * The app on a fresh, migrated, demo-seeded database (SQLite in a temporary folder, or a database of
 * its own on the run's PostgreSQL server), for `app.inject`.
 */
export async function buildTestApp(overrides: Partial<Settings> = {}, options: BuildOptions = {}): Promise<TestApp> {
  const database = await testDatabase();
  const settings = testSettings({ databaseUrl: database.databaseUrl, ...overrides });
  const app = buildServer(settings, options);
  const remove = async () => {
    await app.close();
    await database.drop();
    rmSync(settings.dataDir, { recursive: true, force: true });
  };
  try {
    await app.ready();
  } catch (error) {
    await remove();
    throw error;
  }
  const db = app.db;

  return {
    app,
    db,
    settings,
    async signIn(email) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/v2/login',
        body: { email, password: settings.demoPassword, two_factor: await unusedCode(db, settings, email) },
        remoteAddress: '10.200.0.1',
      });
      if (response.statusCode !== 200) throw new Error(`Sign-in of ${email} failed: ${response.body}`);
      return response.json<{ data: { token: string } }>().data.token;
    },
    async idOf(email) {
      const row = await db.selectFrom('customers').select('id').where('email', '=', email).executeTakeFirstOrThrow();
      return row.id;
    },
    close: remove,
  };
}

export interface BareTestDatabase {
  db: Db;
  /** The temporary folder of the SQLite file, free for a test's own files too. */
  dataDir: string;
  /** '' on SQLite. */
  databaseUrl: string;
  close(): Promise<void>;
}

/** A fresh, migrated database without the app and without demo data, on SQLite or on the run's PostgreSQL server. */
export async function buildTestDatabase(): Promise<BareTestDatabase> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
  const database = await testDatabase();
  const db = createDatabase({ dataDir, databaseUrl: database.databaseUrl });
  const close = async () => {
    await db.destroy();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await migrateToLatest(db);
  } catch (error) {
    await close();
    throw error;
  }
  return { db, dataDir, databaseUrl: database.databaseUrl, close };
}

/** A second organisation with one member, for the cases where a record belongs to someone else. */
export async function addOrganisation(db: Db, title: string, member: Partial<Insertable<CustomerTable>> = {}) {
  const now = new Date().toISOString();
  const platform = await db
    .insertInto('platforms')
    .values({ title, type: 1, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  const customer = await db
    .insertInto('customers')
    .values({ platform_id: platform.id, email: `someone@${platform.id}.example`, name: 'Пётр', surname: 'Иванов', created_at: now, ...member })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { platformId: platform.id, customerId: customer.id };
}

export const api = (path: string, token?: string) =>
  `/api/v2/${path}${token === undefined ? '' : `${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`}`;
