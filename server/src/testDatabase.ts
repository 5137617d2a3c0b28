import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** A database made for one test server; `drop()` removes it. */
export interface TestDatabase {
  /** The PostgreSQL address of the new database; '' stands for SQLite in the data folder. */
  databaseUrl: string;
  drop(): Promise<void>;
}

export const sqliteTestDatabase: TestDatabase = { databaseUrl: '', drop: () => Promise.resolve() };

async function onServer<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A new, empty database on the PostgreSQL server of `serverUrl` (a role that may create databases),
 * named `<prefix>_<random>`, with the same role and password. The app's start migrates it.
 */
export async function createTestDatabase(serverUrl: string, prefix: string): Promise<TestDatabase> {
  if (!/^[a-z][a-z0-9_]*$/.test(prefix)) throw new Error(`Not a database name prefix: ${prefix}`);
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, (client) => client.query(`CREATE DATABASE ${client.escapeIdentifier(name)}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    drop: () => dropTestDatabases(serverUrl, name),
  };
}

/** Drops the database `name`, or with `{ prefix: true }` every database whose name starts with `name`, open connections and all. */
export async function dropTestDatabases(serverUrl: string, name: string, { prefix = false } = {}): Promise<void> {
  await onServer(serverUrl, async (client) => {
    const names = prefix
      ? (await client.query<{ datname: string }>('SELECT datname FROM pg_database WHERE starts_with(datname, $1)', [name])).rows.map((row) => row.datname)
      : [name];
    for (const each of names) await client.query(`DROP DATABASE IF EXISTS ${client.escapeIdentifier(each)} WITH (FORCE)`);
  });
}
