/*
 * Runs the cluster script as a real child process and checks its three uses: wrapping a command,
 * holding a cluster open while its input stays open, and printing the programs' folder. `answers`
 * probes the printed URL from outside, before or after shutdown. The suite is skipped when the
 * worker setup has already set the run's PostgreSQL URL, or when no PostgreSQL is available.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';

import pg from 'pg';
import { describe, expect, it } from 'vitest';

import { TEST_POSTGRES_URL_VAR } from '../src/testing.ts';
import { clusterScript, postgresForTests } from './postgresSetup.ts';

/**
 * A refused connection, a timeout after 3 seconds and a failed query all count as false, so the
 * caller needs no error handling.
 */
async function answers(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    return (await client.query('select 1 as one')).rows[0]?.one === 1;
  } catch {
    return false;
  } finally {
    // A rejection from `end` inside `finally` would replace the value being returned, so it is
    // swallowed.
    await client.end().catch(() => undefined);
  }
}

// once per run, beside the SQLite tests, wherever the PostgreSQL programs are
describe.runIf(process.env[TEST_POSTGRES_URL_VAR] === undefined && postgresForTests() !== 'none')('the throw-away PostgreSQL cluster', () => {
  it('runs a command with the URL of a live cluster, hands on its exit status and removes the cluster and its folder after', async () => {
    // the cluster's folder holds its socket
    const check = `const c = new (require('pg').Client)(process.env.TEST_DATABASE_URL);
      c.connect().then(() => c.query('show unix_socket_directories')).then((r) => {
        console.log(process.env.TEST_DATABASE_URL + ' ' + r.rows[0].unix_socket_directories);
        process.exit(3);
      })`;
    const run = spawnSync(clusterScript, [process.execPath, '-e', check], { encoding: 'utf8', timeout: 60_000 });
    // The inner command exits with 3, which can be confused neither with success nor with Node's 1
    // for an uncaught error.
    expect(run.status).toBe(3);
    const [url, folder] = run.stdout.trim().split(' ') as [string, string];
    expect(url).toMatch(/^postgres:\/\/postgres:[0-9a-f]{32}@127\.0\.0\.1:\d+\/postgres$/);
    expect(folder).toMatch(/^\/tmp\/velmora-postgres\./);
    // `spawnSync` returns only once the script has ended, so its cleanup can be checked without
    // waiting.
    expect(await answers(url)).toBe(false);
    expect(existsSync(folder)).toBe(false);
  });

  it('without a command prints the URL first and keeps the cluster until its input closes', async () => {
    const held = spawn(clusterScript, [], { stdio: ['pipe', 'pipe', 'inherit'] });
    const url = await new Promise<string>((resolve) => createInterface({ input: held.stdout }).once('line', resolve));
    expect(await answers(url)).toBe(true);
    // The exit listener is attached before the input closes, so the event cannot be missed.
    const ended = new Promise((resolve) => held.once('exit', resolve));
    held.stdin.end();
    expect(await ended).toBe(0);
    expect(await answers(url)).toBe(false);
  });

  it('tells where the PostgreSQL programs are', () => {
    const found = spawnSync(clusterScript, ['--bin-dir'], { encoding: 'utf8' });
    expect(found.status).toBe(0);
    expect(existsSync(`${found.stdout.trim()}/initdb`)).toBe(true);
  });
});
