import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createTestDatabase, sqliteTestDatabase } from '../server/src/testDatabase.ts';

import { untilDemoMidnight } from './support/demoZone.ts';
import { freePort, startServer, type RunningServer } from './support/serverProcess.ts';
import { DATABASE_URL_VAR, DATA_DIR_VAR, SERVER_URL_VAR, repoRoot } from './support/serverEnv.ts';

// longer than a whole run of the journeys, with room for a slow machine
const RUN_MARGIN_MS = 150_000;

function buildClient(): void {
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`the client build failed (exit ${String(result.status)})`);
}

/**
 * The seed credits "today" in the demo zone once, at start; journeys read today's count, the
 * leaderboard and the date field against it. A run that would cross the demo zone's midnight
 * starts just after it instead.
 */
async function clearOfDayChange(): Promise<void> {
  const left = untilDemoMidnight();
  if (left >= RUN_MARGIN_MS) return;
  console.log(`journeys: the demo day ends in ${Math.ceil(left / 1000)} s; starting after it`);
  await new Promise((resolve) => setTimeout(resolve, left + 2000));
}

/**
 * Builds the client, starts the real server on a free port with a fresh demo database, and stops
 * it afterwards. With `DATABASE_URL` the database is a new one on that PostgreSQL server, dropped
 * at the end; without it, SQLite in a temporary folder.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  buildClient();
  await clearOfDayChange();

  const port = await freePort();
  const postgresServer = process.env.DATABASE_URL?.trim() ?? '';
  const database = postgresServer === '' ? sqliteTestDatabase : await createTestDatabase(postgresServer, 'velmora_e2e');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  // kept after the run, so a failed journey can be read against the server's log
  const logFile = path.join(os.tmpdir(), 'velmora-e2e-server.log');
  rmSync(logFile, { force: true });
  let server: RunningServer;
  try {
    server = await startServer({ port, dataDir, databaseUrl: database.databaseUrl, logFile });
  } catch (error) {
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const { url } = server;
  process.env[SERVER_URL_VAR] = url;
  process.env[DATA_DIR_VAR] = dataDir;
  process.env[DATABASE_URL_VAR] = database.databaseUrl;
  const on = database.databaseUrl === '' ? 'SQLite' : `PostgreSQL database ${new URL(database.databaseUrl).pathname.slice(1)}`;
  console.log(`journeys: server at ${url} on ${on}, data in ${dataDir}, log in ${logFile}`);

  return async () => {
    await server.stop();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
