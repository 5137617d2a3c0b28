import SQLite from 'better-sqlite3';
import pg from 'pg';

import { createDatabase, sqlitePath } from '../../server/src/db/database.ts';
import { migrateToLatest } from '../../server/src/db/migrate.ts';

/** The tables the seed fills, parents first. */
const SEEDED_TABLES = [
  'platforms',
  'customers',
  'purposes',
  'steps',
  'coin_transactions',
  'coin_accounts',
  'sessions',
  'programs',
  'program_assignees',
  'program_teams',
  'program_participants',
  'lessons',
  'lesson_completions',
  'program_catalogue_versions',
  'channels',
  'channel_members',
  'messages',
];
// PostgreSQL takes at most 65 535 parameters in one statement
const PARAMETERS_PER_INSERT = 60_000;

export interface ThrowAwayDatabase {
  url: string;
  drop(): Promise<void>;
}

/**
 * A database of its own on the server `DATABASE_URL` names, so the bench never touches the data of
 * the database named there; dropped afterwards. The role needs the right to create databases.
 */
export async function createThrowAwayDatabase(serverUrl: string): Promise<ThrowAwayDatabase> {
  const name = `velmora_bench_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}

/**
 * Moves what the seed wrote into SQLite over to PostgreSQL, migrated by the server's own code, with
 * the same ids, so both databases hold the very same rows.
 */
export async function copySeedToPostgres(dataDir: string, databaseUrl: string): Promise<void> {
  const db = createDatabase({ dataDir, databaseUrl });
  await migrateToLatest(db);
  await db.destroy();

  const source = new SQLite(sqlitePath(dataDir), { readonly: true });
  const target = new pg.Client({ connectionString: databaseUrl });
  await target.connect();
  try {
    await target.query('begin');
    for (const table of SEEDED_TABLES) {
      const rows = source.prepare(`select * from ${table}`).all() as Record<string, unknown>[];
      const columns = Object.keys(rows[0] ?? {});
      const perInsert = Math.max(1, Math.floor(PARAMETERS_PER_INSERT / Math.max(1, columns.length)));
      for (let start = 0; start < rows.length; start += perInsert) {
        const batch = rows.slice(start, start + perInsert);
        const values = batch.flatMap((row) => columns.map((column) => row[column]));
        const tuples = batch.map((_, row) => `(${columns.map((_, column) => `$${row * columns.length + column + 1}`).join(', ')})`);
        await target.query(`insert into ${table} (${columns.join(', ')}) values ${tuples.join(', ')}`, values);
      }
      // the kept coins are keyed by their customer and number nothing
      if (columns.includes('id')) {
        await target.query(`select setval(pg_get_serial_sequence('${table}', 'id'), coalesce((select max(id) from ${table}), 0) + 1, false)`);
      }
    }
    // the copied members were counted once more as they came in
    await target.query('update channels set members_count = (select count(*) from channel_members where channel_members.channel_id = channels.id)');
    await target.query('commit');
    await target.query('analyze');
  } finally {
    await target.end();
    source.close();
  }
}
