/*
 * Checks the test server helpers and the demo seed against a real database, either SQLite or the
 * run's PostgreSQL server. One test starts a listening server, logs in over HTTP and confirms that
 * closing it leaves neither folder nor database; the other builds the app without listening and
 * seeds it a second time. Both clean up in `finally`, so a failed expectation does not leave a
 * database behind.
 */
import { existsSync, rmSync } from 'node:fs';

import pg from 'pg';
import { describe, expect, it } from 'vitest';

import { buildServer } from './app.ts';
import { sqlitePath } from './db/database.ts';
import { seedDemoIfEmpty } from './seed/demo.ts';
import type { Settings } from './settings.ts';
import { TEST_POSTGRES_URL_VAR, startTestServer, testDatabase, testSettings } from './testing.ts';

/** Whether a test server's database is there: its SQLite file, or its database on the run's PostgreSQL server. */
async function databaseExists(settings: Settings): Promise<boolean> {
  if (settings.databaseUrl === '') return existsSync(sqlitePath(settings.dataDir));
  // Connects to the run's server, not to the database in question: once that is dropped,
  // connecting to it would throw instead of giving false.
  const client = new pg.Client({ connectionString: process.env[TEST_POSTGRES_URL_VAR] });
  await client.connect();
  try {
    // The path of the address is a slash and the name, so `/velmora_test_ab` is looked up as
    // `velmora_test_ab`.
    const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [new URL(settings.databaseUrl).pathname.slice(1)]);
    return found.rowCount === 1;
  } finally {
    await client.end();
  }
}

describe('startTestServer', () => {
  it('serves a fresh demo database over HTTP on 127.0.0.1 and removes it and its folder on close', async () => {
    const server = await startTestServer();
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect((await fetch(`${server.url}/`)).status).toBe(200);
      const login = await fetch(`${server.url}/api/v2/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'member@demo.velmora', password: server.settings.demoPassword }),
      });
      expect(((await login.json()) as { success: boolean }).success).toBe(true);
      // Seen to exist before the close, so that the false expected afterwards means it was
      // removed, not looked for in the wrong place.
      expect(await databaseExists(server.settings)).toBe(true);
    } finally {
      await server.close();
    }
    expect(existsSync(server.settings.dataDir)).toBe(false);
    expect(await databaseExists(server.settings)).toBe(false);
  });
});

describe('demo seed', () => {
  it('fills only an empty database', async () => {
    const database = await testDatabase();
    const settings = testSettings({ databaseUrl: database.databaseUrl });
    const app = buildServer(settings);
    try {
      await app.ready();
      // `ready()` has already seeded the demo data, so this second call has to decline; the exact
      // counts below would also show rows added twice.
      expect(await seedDemoIfEmpty(app.db, settings)).toBe(false);
      const members = await app.db.selectFrom('customers').select(['email', 'role', 'two_factor_enabled']).execute();
      expect(members).toHaveLength(7);
      expect(members).toEqual(
        expect.arrayContaining([
          { email: 'member@demo.velmora', role: 0, two_factor_enabled: 0 },
          { email: 'curator@demo.velmora', role: 1, two_factor_enabled: 0 },
          { email: 'admin@demo.velmora', role: 2, two_factor_enabled: 0 },
          { email: 'twofactor@demo.velmora', role: 0, two_factor_enabled: 1 },
        ]),
      );
      const targets = await app.db.selectFrom('purposes').select(['quantity', 'reward']).execute();
      expect(targets).toEqual(Array(7).fill({ quantity: 10000, reward: 10 }));
      const platforms = await app.db.selectFrom('platforms').select(['title', 'type']).orderBy('id').execute();
      expect(platforms).toEqual([
        { title: 'Velmora Demo', type: 1 },
        { title: 'Открытая платформа Velmora', type: 1 },
        { title: 'Закрытая платформа Velmora', type: 2 },
      ]);
    } finally {
      // The app lets go of its database before that is dropped. For SQLite `drop()` does nothing,
      // and it is removing the data folder that deletes the file.
      await app.close();
      await database.drop();
      rmSync(settings.dataDir, { recursive: true, force: true });
    }
  });
});
