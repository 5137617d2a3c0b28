import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { createInterface } from 'node:readline';

import pg from 'pg';

import { dropTestDatabases } from '../src/testDatabase.ts';

import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The PostgreSQL server of this run and the name prefix of the databases the test files make on it. */
    postgres: { serverUrl: string; prefix: string };
  }
}

export const clusterScript = path.resolve(import.meta.dirname, '..', '..', 'scripts', 'postgres-cluster.sh');
const START_LIMIT_MS = 60_000;

/** How the server tests reach PostgreSQL in this run: a server the run was given, a throw-away cluster, or none. */
export function postgresForTests(): 'given' | 'cluster' | 'none' {
  if (process.env.TEST_DATABASE_URL?.trim()) return 'given';
  return spawnSync(clusterScript, ['--bin-dir'], { stdio: 'ignore' }).status === 0 ? 'cluster' : 'none';
}

/** The cluster script held open: it prints the URL, and stops the cluster once its input closes (or this process dies). */
function startCluster(): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(clusterScript, [], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the PostgreSQL cluster did not start within ${START_LIMIT_MS} ms`));
    }, START_LIMIT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the PostgreSQL cluster script exited with ${String(code)} before starting`));
    });
    createInterface({ input: child.stdout }).once('line', (url) => {
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve({ url, process: child });
    });
  });
}

function stopCluster(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.stdin?.end();
  });
}

async function reachable(serverUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl, connectionTimeoutMillis: 10_000 });
  try {
    await client.connect();
  } catch (error) {
    throw new Error(`TEST_DATABASE_URL: PostgreSQL does not answer (${(error as Error).message})`, { cause: error });
  } finally {
    await client.end().catch(() => undefined);
  }
}

/** The server-pg project's global setup: a PostgreSQL server for the run, and at the end no database left of it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.TEST_DATABASE_URL?.trim();
  const cluster = given ? undefined : await startCluster();
  const serverUrl = given ?? cluster!.url;
  if (given) await reachable(given);
  // databases of this run only, whatever another run on the same server holds
  const prefix = `velmora_test_${randomBytes(3).toString('hex')}`;
  project.provide('postgres', { serverUrl, prefix });
  const where = given ? 'the server of TEST_DATABASE_URL' : 'a throw-away cluster';
  console.log(`server-pg: the server tests run on PostgreSQL too, on ${where}`);

  return async () => {
    // a test file that crashed before its close leaves its database behind
    if (given) await dropTestDatabases(serverUrl, `${prefix}_`, { prefix: true });
    if (cluster) await stopCluster(cluster.process);
  };
}
