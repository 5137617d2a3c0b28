/*
 * Checks that a query compiled once and run with new values answers the same as one built afresh
 * for each call. One reader is made before the tests and shared by the comparison cases, so its
 * compiled SQL is reused with different arguments. The other tests make their own readers, to
 * cover a builder that ignores an argument and the isolation of a transaction.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestDatabase, type BareTestDatabase } from '../../test/helper.ts';
import type { Db } from './database.ts';
import { reusableQuery } from './reusableQuery.ts';

let bare: BareTestDatabase;
let db: Db;
let reused: (platformId: number, from: number) => Promise<{ id: number; name: string }[]>;
beforeAll(async () => {
  bare = await buildTestDatabase();
  db = bare.db;
  const at = new Date().toISOString();
  const platform = await db.insertInto('platforms').values({ title: 'Организация', created_at: at }).returning('id').executeTakeFirstOrThrow();
  await db
    .insertInto('customers')
    .values(['Анна', 'Борис', 'Вера', 'Глеб'].map((name, i) => ({ platform_id: platform.id, email: `${i}@reusable.example`, name, role: i % 2, created_at: at })))
    .execute();
  // `build` is a constant declared further down; this works because the hook runs only after the
  // whole module has been evaluated.
  reused = reusableQuery(db, build);
});
afterAll(() => bare.close());

// an argument used twice, one used once, and values of the query's own that must stay as written
const build = (platformId: number, from: number) =>
  db
    .selectFrom('customers')
    .select(['id', 'name'])
    .where('platform_id', '=', platformId)
    .where('id', '>=', from)
    .where('role', '=', 0)
    .where((eb) => eb.or([eb('platform_id', '=', platformId), eb('name', '=', 'никто')]))
    .orderBy('id')
    .limit(2);

describe('reusableQuery', () => {
  // The cases vary both arguments, so a value frozen from the first call, or two arguments
  // swapped, would show as a different answer.
  it.each([
    [1, 1],
    [1, 2],
    [1, 4],
    [2, 1],
  ])('compiled once, with platform %i from id %i answers what the query built anew answers', async (platformId, from) => {
    expect(await reused(platformId, from)).toEqual(await build(platformId, from).execute());
  });

  // The builder declares two parameters but only the first reaches the SQL, so one marker is found
  // where two are expected. Compiling waits for the first run, so the error arrives as a rejected
  // promise and not when the reader is made.
  it('refuses a builder that does not pass each argument on as a value', async () => {
    const ignoresOne = reusableQuery(db, (platformId: number, _unused: string) => db.selectFrom('customers').select('id').where('platform_id', '=', platformId));
    await expect(ignoresOne(1, 'x')).rejects.toThrow('must use each of its 2 arguments');
  });

  it("inside a transaction reads the transaction's own rows, and outside it only what was committed", async () => {
    // A reader stays bound to the handle it was made from, so the transaction needs one of its own
    // to see its uncommitted row.
    const names = (handle: Db) => reusableQuery(handle, (platformId: number) => handle.selectFrom('customers').select('name').where('platform_id', '=', platformId).orderBy('id'));
    const outside = names(db);
    const platform = await db.insertInto('platforms').values({ title: 'Транзакция', created_at: new Date().toISOString() }).returning('id').executeTakeFirstOrThrow();
    await db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('customers').values({ platform_id: platform.id, email: 'uncommitted@reusable.example', name: 'Дина', created_at: new Date().toISOString() }).execute();
        expect(await names(trx)(platform.id)).toEqual([{ name: 'Дина' }]);
        // on PostgreSQL another connection of the pool, on SQLite a read that must wait its turn
        if (bare.databaseUrl !== '') expect(await outside(platform.id)).toEqual([]);
        // Throwing is what makes Kysely roll the transaction back, so the inserted customer must
        // be gone afterwards.
        throw new Error('undo');
      })
      .catch((error: unknown) => {
        // Only the deliberate error is swallowed; a failed expectation inside the transaction
        // still fails the test.
        if (!(error instanceof Error) || error.message !== 'undo') throw error;
      });
    expect(await outside(platform.id)).toEqual([]);
  });
});
