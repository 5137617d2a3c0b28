import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type BuildOptions } from './app.ts';
import { loadSettings, type Settings } from './settings.ts';
import { createTestDatabase, sqliteTestDatabase, type TestDatabase } from './testDatabase.ts';

export type { TestDatabase } from './testDatabase.ts';

export interface TestServer {
  /** http://127.0.0.1:PORT */
  url: string;
  settings: Settings;
  close(): Promise<void>;
}

/** Set in the workers of the server tests that run on PostgreSQL: the run's server and its databases' name prefix. */
export const TEST_POSTGRES_URL_VAR = 'VELMORA_TEST_POSTGRES_URL';
export const TEST_POSTGRES_PREFIX_VAR = 'VELMORA_TEST_POSTGRES_PREFIX';

/** A database of its own for one test server: a new one on the run's PostgreSQL server when it has one, else SQLite in the data folder. */
export function testDatabase(): Promise<TestDatabase> {
  const serverUrl = process.env[TEST_POSTGRES_URL_VAR];
  if (!serverUrl) return Promise.resolve(sqliteTestDatabase);
  return createTestDatabase(serverUrl, process.env[TEST_POSTGRES_PREFIX_VAR] ?? 'velmora_test');
}

/**
 * Settings for a throwaway server: a fresh data folder under the system's temporary folder (unless
 * one is given), a free port on 127.0.0.1, demo data, quiet logs, no timed jobs.
 */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const base = loadSettings({
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'silent',
    CLIENT_DIR: process.env.CLIENT_DIR,
    GOOGLE_CLIENT_ID: process.env.GOOGLE_CLIENT_ID,
  });
  const dataDir = overrides.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'));
  // tests run the jobs themselves (`app.jobs.runDue()`), at the moments they choose
  return { ...base, port: 0, host: '127.0.0.1', databaseUrl: '', demo: true, runJobs: false, ...overrides, dataDir };
}

/**
 * The real server, migrated and demo-seeded, listening on 127.0.0.1, on a database of its own unless
 * `databaseUrl` is given. `close()` removes the folder and the database it made.
 */
export async function startTestServer(overrides: Partial<Settings> = {}, options: BuildOptions = {}): Promise<TestServer> {
  const database = overrides.databaseUrl === undefined ? await testDatabase() : sqliteTestDatabase;
  const settings = testSettings({ databaseUrl: database.databaseUrl, ...overrides });
  const removeData = async () => {
    if (overrides.dataDir === undefined) rmSync(settings.dataDir, { recursive: true, force: true });
    await database.drop();
  };
  const app = buildServer(settings, options);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    await removeData();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  return {
    url: `http://127.0.0.1:${port}`,
    settings: { ...settings, port },
    async close() {
      // a test may end with requests of its screens still open; they must not hold the close up
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      await removeData();
    },
  };
}
