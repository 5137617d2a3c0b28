import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { createDatabase, type Db } from '../../server/src/db/database.ts';

import { dataDir, databaseUrl, repoRoot } from './serverEnv.ts';

/**
 * The database of the server under test, SQLite or PostgreSQL, for effects that do not show on
 * screen and for a state no screen can reach (a known captcha answer). Opened for one piece of work.
 */
export async function onDatabase<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const db = createDatabase({ dataDir: dataDir(), databaseUrl: databaseUrl() });
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

const run = promisify(execFile);

/** The administrator's command-line tool, pointed at the database of the server under test. */
export async function adminTool(...args: string[]): Promise<string> {
  const { stdout } = await run('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir(), DATABASE_URL: databaseUrl() },
    timeout: 30_000,
  });
  return stdout;
}
