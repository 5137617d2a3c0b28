/*
 * Exercises the statement cache, the lock and the dialect on SQLite files, each in a temporary
 * directory that the hook after each test removes. The cache and the lock are checked alone first.
 * The dialect tests then run Kysely on top of both, showing that queries and transactions take
 * turns and that a direct read skips the queue only while the connection is idle.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { reusableQuery } from './reusableQuery.ts';
import { allowImmediateReads } from './immediateReads.ts';
import { FairSqliteDialect, FifoLock, withStatementCache } from './sqliteDialect.ts';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the directories over, so the next test's hook starts
  // with none of them.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function file() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-dialect-'));
  dirs.push(dir);
  return new SQLite(path.join(dir, 'test.sqlite'));
}

describe('withStatementCache', () => {
  it('prepares a text once, keeps the recently used ones, and closes the file', () => {
    const sqlite = file();
    const prepare = vi.spyOn(sqlite, 'prepare');
    const database = withStatementCache(sqlite, 2);
    const [one, two, three] = ['select 1', 'select 2', 'select 3'];
    const first = database.prepare(one);
    expect(database.prepare(one)).toBe(first);
    database.prepare(two);
    database.prepare(one); // now the most recent: "select 2" leaves first
    database.prepare(three);
    database.prepare(one);
    database.prepare(two);
    // With room for two, `three` pushed out "select 2" while "select 1" stayed, so only "select 2"
    // had to be prepared a second time.
    expect(prepare.mock.calls.map(([text]) => text)).toEqual([one, two, three, two]);
    database.close();
    expect(sqlite.open).toBe(false);
  });
});

describe('FifoLock', () => {
  it('hands itself to one waiter at a time, oldest first', async () => {
    const lock = new FifoLock();
    const order: string[] = [];
    const holder = async (name: string) => {
      await lock.lock();
      order.push(`${name} in`);
      // Gives the other holders a turn while the lock is held; if it let two in, their entries
      // would land between this pair.
      await Promise.resolve();
      order.push(`${name} out`);
      lock.unlock();
    };
    await Promise.all(['a', 'b', 'c'].map(holder));
    expect(order).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
  });
});

describe('FairSqliteDialect', () => {
  it('runs concurrent queries and transactions one after another, and a failed transaction rolls back', async () => {
    const db = new Kysely<{ counter: { n: number } }>({ dialect: new FairSqliteDialect({ database: withStatementCache(file()) }) });
    await sql`create table counter (n integer not null)`.execute(db);
    await db.insertInto('counter').values({ n: 0 }).execute();
    const bump = () =>
      db.transaction().execute(async (trx) => {
        const { n } = await trx.selectFrom('counter').select('n').executeTakeFirstOrThrow();
        await trx.updateTable('counter').set({ n: n + 1 }).execute();
      });
    // All 20 start together, and each reads n and writes n + 1 in separate awaits. Two
    // transactions that interleaved would read the same n and lose a step, ending below 20.
    await Promise.all(Array.from({ length: 20 }, bump));
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.updateTable('counter').set({ n: -1 }).execute();
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await db.selectFrom('counter').select('n').executeTakeFirstOrThrow()).toEqual({ n: 20 });
    await db.destroy();
  });

  describe('reads at once', () => {
    async function counterDatabase() {
      const dialect = new FairSqliteDialect({ database: withStatementCache(file()) });
      const db = new Kysely<{ counter: { n: number } }>({ dialect });
      allowImmediateReads(db, (text, parameters) => dialect.readNow(text, parameters));
      await sql`create table counter (n integer not null)`.execute(db);
      await db.insertInto('counter').values({ n: 0 }).execute();
      const count = reusableQuery(db, (least: number) => db.selectFrom('counter').select('n').where('n', '>=', least));
      return { db, dialect, count };
    }

    it('serves a read of an idle connection without queueing, and never a write', async () => {
      const { db, dialect, count } = await counterDatabase();
      // Set after the setup queries have run, so a call seen here could only come from `count`.
      const queued = vi.spyOn(db, 'executeQuery');
      expect(await count(0)).toEqual([{ n: 0 }]);
      expect(queued).not.toHaveBeenCalled();
      // `readNow` prepares the update but does not run it, since the statement returns no rows;
      // the select below confirms that n is still 0.
      expect(dialect.readNow('update counter set n = n + 1', [])).toBeUndefined();
      expect(await db.selectFrom('counter').select('n').execute()).toEqual([{ n: 0 }]);
      await db.destroy();
    });

    it('waits while a transaction holds the connection, so it never sees what the transaction has not committed', async () => {
      const { db, count } = await counterDatabase();
      // Two promises resolved by hand fix the order: `wrote` settles once the uncommitted 5 is in
      // place, and `held` keeps the transaction open until `commit` is called.
      let commit!: () => void;
      const held = new Promise<void>((resolve) => (commit = resolve));
      let written!: () => void;
      const wrote = new Promise<void>((resolve) => (written = resolve));
      const transaction = db.transaction().execute(async (trx) => {
        await trx.updateTable('counter').set({ n: 5 }).execute();
        written();
        await held;
      });
      await wrote;
      let read: { n: number }[] | undefined;
      const reading = count(0).then((rows) => (read = rows));
      // Leaves time for a read that did not wait to deliver its rows; on the shared connection it
      // would see the uncommitted 5.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(read).toBeUndefined();
      commit();
      await Promise.all([transaction, reading]);
      expect(read).toEqual([{ n: 5 }]);
      await db.destroy();
    });
  });
});
