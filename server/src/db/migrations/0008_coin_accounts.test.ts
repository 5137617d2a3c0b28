/*
 * Checks that the coin account migration rebuilds balances and earned totals from ledger entries
 * that predate it. The test steps the shared database back with `down`, writes ledger rows, runs
 * `up` again and compares the resulting table.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addOrganisation, buildTestDatabase, type BareTestDatabase } from '../../../test/helper.ts';
import { down, up } from './0008_coin_accounts.ts';

let t: BareTestDatabase;
beforeAll(async () => {
  t = await buildTestDatabase();
});
afterAll(() => t.close());

describe('the migration of the kept coins', () => {
  it("fills each customer's balance and earned total from the ledger as it stands", async () => {
    const [a, b, none] = await Promise.all(['Первая', 'Вторая', 'Третья'].map(async (title) => (await addOrganisation(t.db, title)).customerId));
    // migrations see the database without its table types
    const untyped = t.db as unknown as Kysely<unknown>;
    // `up` creates `coin_accounts` and would fail if the table were still there.
    await down(untyped);
    // the ledger as an older server wrote it: entries only, no kept totals
    const at = new Date().toISOString();
    await t.db
      .insertInto('coin_transactions')
      .values([
        [a, 10],
        [a, 250],
        [a, -100],
        [b, 10],
        [b, -10],
        [b, -5],
      ].map(([customer_id, amount], i) => ({ customer_id: customer_id!, amount: amount!, reason: 'test', idempotency_key: `old:${i}`, created_at: at })))
      .execute();
    await up(untyped);

    const kept = await t.db.selectFrom('coin_accounts').selectAll().orderBy('customer_id').execute();
    // For a, 10 + 250 - 100 leaves 160, with 260 earned from the credits. For b, 10 - 10 - 5 gives
    // -5: a balance may go negative, while earned stays at 10.
    expect(kept).toEqual([
      { customer_id: a, balance: 160, earned: 260 },
      { customer_id: b, balance: -5, earned: 10 },
    ]);
    // Grouping the ledger yields no group for a customer without entries, so no zero row appears.
    expect(kept.some((row) => row.customer_id === none)).toBe(false);
  });
});
