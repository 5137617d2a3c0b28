import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import type { Settings } from '../settings.ts';
import type { Database } from './schema.ts';
import { FairSqliteDialect, withStatementCache } from './sqliteDialect.ts';

export type Db = Kysely<Database>;

export const SQLITE_FILE = 'velmora.sqlite';

export function sqlitePath(dataDir: string): string {
  return path.join(dataDir, SQLITE_FILE);
}

export function createDatabase(settings: Pick<Settings, 'dataDir' | 'databaseUrl'>): Db {
  if (settings.databaseUrl !== '') {
    return new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: settings.databaseUrl, max: 10 }) }),
    });
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const file = new SQLite(sqlitePath(settings.dataDir));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new FairSqliteDialect({ database: withStatementCache(file) }) });
}

/** A unique index refused the write (SQLite and PostgreSQL report it differently). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export function nowIso(): string {
  return new Date().toISOString();
}
