import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createTestDatabase, sqliteTestDatabase } from '../server/src/testDatabase.ts';

import { untilDemoMidnight } from './support/demoZone.ts';
import { DATABASE_URL_VAR, DATA_DIR_VAR, SERVER_URL_VAR, repoRoot } from './support/serverEnv.ts';

const START_LIMIT_MS = 60_000;
// longer than a whole run of the journeys, with room for a slow machine
const RUN_MARGIN_MS = 150_000;

function buildClient(): void {
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`the client build failed (exit ${String(result.status)})`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function answersRoot(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

async function waitUntilServing(url: string, server: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + START_LIMIT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) {
      throw new Error(`the server exited with ${String(server.exitCode)} before serving; see ${logFile}`);
    }
    if (await answersRoot(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the server did not answer GET / within ${START_LIMIT_MS} ms; see ${logFile}`);
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.pid === undefined) return Promise.resolve();
  const pid = server.pid;
  return new Promise((resolve) => {
    const force = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    server.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    // tsx runs the server in a child process: signal the whole group we started
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // the group ended on its own
    }
  });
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
  const log = createWriteStream(logFile);
  const server = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    // demo data on PostgreSQL too, where it is off unless asked for
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: database.databaseUrl, DEMO: 'true' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  server.stdout?.pipe(log);
  server.stderr?.pipe(log);

  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(`${url}/`, server, logFile);
  } catch (error) {
    await stop(server);
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  process.env[SERVER_URL_VAR] = url;
  process.env[DATA_DIR_VAR] = dataDir;
  process.env[DATABASE_URL_VAR] = database.databaseUrl;
  const on = database.databaseUrl === '' ? 'SQLite' : `PostgreSQL database ${new URL(database.databaseUrl).pathname.slice(1)}`;
  console.log(`journeys: server at ${url} on ${on}, data in ${dataDir}, log in ${logFile}`);

  return async () => {
    await stop(server);
    log.end();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
