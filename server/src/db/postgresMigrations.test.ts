/*
 * Runs the migrations through Kysely's PostgreSQL compiler with a driver that executes nothing,
 * and inspects the SQL text they produce. No server is needed, but the statements are not proved
 * to run.
 */
import { DummyDriver, Kysely, PostgresAdapter, PostgresIntrospector, PostgresQueryCompiler } from 'kysely';
import { describe, expect, it } from 'vitest';

import { migrateToLatest } from './migrate.ts';

describe('the migrations on PostgreSQL', () => {
  it('write no statement that only SQLite understands', async () => {
    const statements: string[] = [];
    const db = new Kysely<unknown>({
      dialect: {
        createAdapter: () => new PostgresAdapter(),
        createDriver: () => new DummyDriver(),
        createIntrospector: (kysely) => new PostgresIntrospector(kysely),
        createQueryCompiler: () => new PostgresQueryCompiler(),
      },
      log: (event) => {
        statements.push(event.query.sql);
      },
    });
    await migrateToLatest(db);
    // Kysely's own bookkeeping tables are left out. The minimum below keeps an empty list from
    // passing unnoticed.
    const tables = statements.filter((statement) => /^create table "(?!kysely_)/.test(statement));
    expect(tables.length).toBeGreaterThan(5);
    expect(tables.filter((statement) => /auto_?increment/i.test(statement))).toEqual([]);
  });
});
