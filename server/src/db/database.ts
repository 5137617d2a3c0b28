import { mkdirSync } from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import type { Settings } from '../settings.ts';
import type { Database } from './schema.ts';
import { allowImmediateReads, type ImmediateRead } from './immediateReads.ts';
import { FairSqliteDialect, withStatementCache } from './sqliteDialect.ts';

export type Db = Kysely<Database>;

export const SQLITE_FILE = 'velmora.sqlite';

export function sqlitePath(dataDir: string): string {
  return path.join(dataDir, SQLITE_FILE);
}

const INT8 = 20;

/** A bigint as a number while it is exact, else the text PostgreSQL sent: never a rounded count. */
export function parseInt8(text: string): number | string {
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : text;
}

/**
 * PostgreSQL answers `count()` and `sum()` of integers as bigint, which `pg` hands over as text;
 * SQLite gives numbers. Reading them as numbers here keeps every query's result the same on both.
 */
function typeParser(oid: number, format: 'text' | 'binary' = 'text'): (value: string) => unknown {
  if (oid === INT8 && format === 'text') return parseInt8;
  return pg.types.getTypeParser(oid, format) as (value: string) => unknown;
}
const postgresTypes: pg.CustomTypesConfig = { getTypeParser: typeParser };

/**
 * Reads as named statements, which PostgreSQL parses and plans once per connection. The texts are
 * the fixed ones of the reusable queries, so the names stay few.
 */
function preparedReads(pool: pg.Pool): ImmediateRead {
  const names = new Map<string, string>();
  return (sql, parameters) => {
    if (!/^select\b/i.test(sql)) return undefined;
    let name = names.get(sql);
    if (name === undefined) {
      name = `velmora_read_${names.size + 1}`;
      names.set(sql, name);
    }
    return pool.query({ name, text: sql, values: [...parameters] }).then((result) => result.rows as unknown[]);
  };
}

export interface DatabaseOptions {
  /**
   * PostgreSQL ended a connection that the pool held idle (a restart, an administrator); the pool
   * drops it and the next query opens another. Told only the error's code and text: the error
   * carries the connection, password included.
   */
  onIdleError?: (error: { code: string | undefined; message: string }) => void;
}

export function createDatabase(settings: Pick<Settings, 'dataDir' | 'databaseUrl'>, options: DatabaseOptions = {}): Db {
  if (settings.databaseUrl !== '') {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: 10, types: postgresTypes });
    // without a listener the pool's 'error' event would end the process
    pool.on('error', (error: Error & { code?: string }) => options.onIdleError?.({ code: error.code, message: error.message }));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    allowImmediateReads(db, preparedReads(pool));
    return db;
  }
  mkdirSync(settings.dataDir, { recursive: true });
  const file = new SQLite(sqlitePath(settings.dataDir));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  const dialect = new FairSqliteDialect({ database: withStatementCache(file) });
  const db = new Kysely<Database>({ dialect });
  allowImmediateReads(db, (sql, parameters) => dialect.readNow(sql, parameters));
  return db;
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
