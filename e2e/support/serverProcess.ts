import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { repoRoot } from './serverEnv.ts';

const START_LIMIT_MS = 60_000;

export function freePort(): Promise<number> {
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

export interface ServerPlace {
  port: number;
  dataDir: string;
  /** '' for SQLite in the data folder */
  databaseUrl: string;
  /** the server's output goes here, appended, so a restart keeps the earlier lines */
  logFile: string;
}

export interface RunningServer {
  url: string;
  stop: () => Promise<void>;
}

/** The real server with demo data, serving the built client at `http://127.0.0.1:PORT`. */
export async function startServer(place: ServerPlace): Promise<RunningServer> {
  const log = createWriteStream(place.logFile, { flags: 'a' });
  const server = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    // demo data on PostgreSQL too, where it is off unless asked for
    env: { ...process.env, PORT: String(place.port), HOST: '127.0.0.1', DATA_DIR: place.dataDir, DATABASE_URL: place.databaseUrl, DEMO: 'true' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  server.stdout?.pipe(log);
  server.stderr?.pipe(log);
  const url = `http://127.0.0.1:${place.port}`;
  const stopAll = async () => {
    await stop(server);
    log.end();
  };
  try {
    await waitUntilServing(`${url}/`, server, place.logFile);
  } catch (error) {
    await stopAll();
    throw error;
  }
  return { url, stop: stopAll };
}
