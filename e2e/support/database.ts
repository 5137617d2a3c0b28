import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { dataDir, repoRoot } from './serverEnv.ts';

/** Reads the server's SQLite database, read-only, for effects that do not show on screen. */
export function readDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir(), 'velmora.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const run = promisify(execFile);

/** The administrator's command-line tool, pointed at the database of the server under test. */
export async function adminTool(...args: string[]): Promise<string> {
  const { stdout } = await run('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir() },
    timeout: 30_000,
  });
  return stdout;
}

/** Changes the server's database under it, for a state no screen can reach (a known captcha answer). */
export function writeDatabase<T>(write: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir(), 'velmora.sqlite'), { fileMustExist: true, timeout: 5_000 });
  try {
    return write(db);
  } finally {
    db.close();
  }
}
