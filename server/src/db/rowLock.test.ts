/*
 * Checks the row locks on a real test database: what they answer, that they refuse to run outside
 * a transaction, and that a second transaction waits for the first. The waiting is proved by the
 * order in which two overlapping transactions write to a shared list of events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addOrganisation, buildTestDatabase, type BareTestDatabase } from '../../test/helper.ts';
import { lockCustomer, lockRow } from './rowLock.ts';

let t: BareTestDatabase;
beforeAll(async () => {
  t = await buildTestDatabase();
});
afterAll(() => t.close());

describe('lockCustomer', () => {
  it("answers the customer's organisation, and nothing for a customer that does not exist", async () => {
    const { platformId, customerId } = await addOrganisation(t.db, 'Замок');
    // Both calls run one after the other in the same transaction; the unknown id gives undefined
    // and no error.
    const [found, missing] = await t.db.transaction().execute(async (trx) => [await lockCustomer(trx, customerId), await lockCustomer(trx, 99999)]);
    expect(found).toEqual({ platform_id: platformId });
    expect(missing).toBeUndefined();
  });

  // The refusal comes before any SQL is run, and reaches the caller as a rejected promise.
  it('refuses to run outside a transaction, where it would hold nothing', async () => {
    const { customerId } = await addOrganisation(t.db, 'Без замка');
    await expect(lockCustomer(t.db, customerId)).rejects.toThrow('inside a transaction');
  });
});

describe('lockRow', () => {
  it("holds a program team's row until the transaction that locked it ends", async () => {
    const { platformId } = await addOrganisation(t.db, 'Команды');
    const at = new Date().toISOString();
    const program = await t.db
      .insertInto('programs')
      .values({ platform_id: platformId, type: 2, title: 'Лига', start_at: at, end_at: at, target_quantity: null, target_reward: null, creator_id: null, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    const team = await t.db.insertInto('program_teams').values({ program_id: program.id, title: 'Первая', max_peoples: 3, created_at: at }).returning('id').executeTakeFirstOrThrow();

    const events: string[] = [];
    let locked!: () => void;
    // Resolved from inside the first transaction once it has the row, so the second is started
    // only when there is a lock to wait for.
    const firstHolds = new Promise<void>((resolve) => (locked = resolve));
    const first = t.db.transaction().execute(async (trx) => {
      expect(await lockRow(trx, 'program_teams', team.id, ['max_peoples'])).toEqual({ max_peoples: 3 });
      locked();
      // Keeps the lock long enough for the second transaction to try for it. If the row were not
      // held, 'second holds' could be recorded during this pause and the order below would be
      // reversed.
      await new Promise((resolve) => setTimeout(resolve, 50));
      events.push('first ends');
    });
    await firstHolds;
    const second = t.db.transaction().execute(async (trx) => {
      await lockRow(trx, 'program_teams', team.id, ['id']);
      events.push('second holds');
    });
    await Promise.all([first, second]);
    expect(events).toEqual(['first ends', 'second holds']);
    // A missing row gives undefined for this table too, so callers have to handle that result
    // before using the columns.
    expect(await t.db.transaction().execute((trx) => lockRow(trx, 'program_teams', 99999, ['id']))).toBeUndefined();
  });
});
