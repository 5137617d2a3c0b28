/*
 * Checks the coin ledger and its consistency report against the database of a test app. One app
 * serves the whole file, so tests create fresh customers and build entry keys from their ids to
 * stay apart. The cases cover the totals kept beside the entries, keys that pay once even under
 * concurrency, refused input, prefix reads, and differences planted by direct writes. Since the
 * report covers all customers, a test that damages data must repair it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addOrganisation, buildTestApp, type TestApp } from '../../test/helper.ts';
import { lockCustomer } from '../db/rowLock.ts';
import type { Db } from '../db/database.ts';
import { pausingHandle } from '../db/pausingHandle.ts';
import { coinLedger, type CoinEntry } from './coinLedger.ts';
import { ledgerDifferences } from './ledgerDifferences.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

/**
 * Numbers the organisations so that each gets its own name; every call yields a customer of a new
 * organisation.
 */
let customers = 0;
async function customer(): Promise<number> {
  customers += 1;
  return (await addOrganisation(t.db, `Кошелёк ${customers}`)).customerId;
}

const AT = '2026-03-04T10:00:00.000Z';
const entry = (customerId: number, amount: number, key: string): CoinEntry => ({ customerId, amount, reason: 'test', key, at: AT });
/**
 * Builds the ledger on the transaction handle, since `credit` and `debit` refuse to run outside
 * one. The `db` parameter lets the concurrency tests pass a different handle.
 */
const inTransaction = <T>(work: (coins: ReturnType<typeof coinLedger>) => Promise<T>, db: Db = t.db) =>
  db.transaction().execute((trx) => work(coinLedger(trx)));
/**
 * Ordered by id so that entries come back in the order they were written, which the exact list
 * comparisons rely on.
 */
const ledgerOf = (customerId: number) =>
  t.db.selectFrom('coin_transactions').select(['idempotency_key', 'amount']).where('customer_id', '=', customerId).orderBy('id').execute();

describe('credit and debit', () => {
  it('write the entry and move the kept totals with it: debits lower the balance, never the earned total', async () => {
    const id = await customer();
    // A batch returns the sum it paid, 30 + 100 = 130.
    expect(await inTransaction((coins) => coins.credit([entry(id, 30, `c:${id}:1`), entry(id, 100, `c:${id}:2`)]))).toBe(130);
    // The debit returns the positive 145 but is stored as -145. The balance becomes 130 - 145 =
    // -15: the ledger itself sets no floor, so a caller that must not overdraw has to check first.
    expect(await inTransaction((coins) => coins.debit(entry(id, 145, `d:${id}:1`)))).toBe(145);
    expect(await coinLedger(t.db).totals(id)).toEqual({ balance: -15, earned: 130 });
    expect(await ledgerOf(id)).toEqual([
      { idempotency_key: `c:${id}:1`, amount: 30 },
      { idempotency_key: `c:${id}:2`, amount: 100 },
      { idempotency_key: `d:${id}:1`, amount: -145 },
    ]);
  });

  // Credits and debits share one key space, so the third case writes nothing although its
  // operation differs from the first.
  it.each([
    ['a credit repeated', 'credit', 'credit'],
    ['a debit repeated', 'debit', 'debit'],
    ['a debit under a credit’s key', 'credit', 'debit'],
  ] as const)('write nothing and move nothing for %s', async (_case, first, second) => {
    const id = await customer();
    await inTransaction((coins) => coins[first](entry(id, 40, `once:${id}`)));
    const before = await coinLedger(t.db).totals(id);
    // A repeated key is not an error: it returns 0, the coins actually moved.
    expect(await inTransaction((coins) => coins[second](entry(id, 40, `once:${id}`)))).toBe(0);
    expect(await coinLedger(t.db).totals(id)).toEqual(before);
    expect(await ledgerOf(id)).toHaveLength(1);
  });

  it('pay a key once when the same credit runs in many transactions at once', async () => {
    const id = await customer();
    const db = pausingHandle(t.db);
    const paid = await Promise.all(Array.from({ length: 10 }, () => inTransaction((coins) => coins.credit(entry(id, 10, `race:${id}`)), db)));
    // Exactly one of the ten may pay. Which one is unknown, so the results are sorted in
    // descending order before comparing.
    expect(paid.sort((a, b) => b - a)).toEqual([10, ...Array<number>(9).fill(0)]);
    expect(await coinLedger(t.db).totals(id)).toEqual({ balance: 10, earned: 10 });
  });

  it('keep every total equal to its ledger sum after interleaved credits and debits of several customers', async () => {
    const ids = [await customer(), await customer(), await customer()];
    const db = pausingHandle(t.db);
    // each debit takes 25 only when the balance covers it, read under the customer's lock, as an order does
    const work = ids.flatMap((id, c) =>
      Array.from({ length: 12 }, (_, i) =>
        db.transaction().execute(async (trx) => {
          // The lock comes before the balance is read. Without it, two transactions could both see
          // the same 25 coins and both spend them.
          await lockCustomer(trx, id);
          const coins = coinLedger(trx);
          if (i % 3 !== 2) return coins.credit(entry(id, 10 + c, `mix:${id}:${i}`));
          if ((await coins.balance(id)) >= 25) return coins.debit(entry(id, 25, `mix:${id}:${i}`));
          return 0;
        }),
      ),
    );
    await Promise.all(work);
    // The report spans every customer in the database, so this also relies on earlier tests
    // leaving totals and entries in agreement.
    expect((await ledgerDifferences(t.db)).differences).toEqual([]);
    for (const id of ids) expect((await coinLedger(t.db).balance(id)) >= 0).toBe(true);
  });

  it.each([
    ['0 coins', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['a fraction', { amount: 1.5 }],
    ['an endless amount', { amount: Infinity }],
    ['a key with a LIKE wildcard', { key: 'order:%' }],
    ['a key in capitals', { key: 'ORDER:1' }],
    ['an empty key', { key: '' }],
    ['no reason', { reason: '' }],
  ])('refuse %s and write nothing', async (_case, fault) => {
    const id = await customer();
    // `fault` is spread last and overrides one field of an otherwise valid entry, so the rejection
    // can only come from that field. Credit and debit are both tried because each must refuse it.
    await expect(inTransaction((coins) => coins.credit({ ...entry(id, 10, `fault:${id}`), ...fault }))).rejects.toThrow();
    await expect(inTransaction((coins) => coins.debit({ ...entry(id, 10, `fault:${id}`), ...fault }))).rejects.toThrow();
    expect(await ledgerOf(id)).toEqual([]);
  });

  it('refuse to move coins outside a transaction, where the entry and the totals could part', async () => {
    const id = await customer();
    // Uses the plain database handle instead of `inTransaction`; the message is matched so that
    // another failure cannot pass for this refusal.
    await expect(coinLedger(t.db).credit(entry(id, 10, `bare:${id}`))).rejects.toThrow('inside a transaction');
    expect(await ledgerOf(id)).toEqual([]);
  });
});

describe('reads', () => {
  it('answer 0 and 0 for a customer who never had coins', async () => {
    expect(await coinLedger(t.db).totals(await customer())).toEqual({ balance: 0, earned: 0 });
  });

  it('find the entries of a key prefix only, and only the customer’s own', async () => {
    const [id, other] = [await customer(), await customer()];
    // The third entry belongs to `other` but its key starts with the first customer's prefix, so
    // only the filter by customer can keep it out. The second has the right owner and the wrong
    // day, which tests the prefix.
    await inTransaction((coins) =>
      coins.credit([entry(id, 1, `day:${id}:2026-03-04:0`), entry(id, 2, `day:${id}:2026-03-05:0`), entry(other, 3, `day:${id}:2026-03-04:9`)]),
    );
    await inTransaction((coins) => coins.debit(entry(id, 1, `day:${id}:2026-03-04:1`)));
    const found = await coinLedger(t.db).entriesByPrefix(id, [`day:${id}:2026-03-04:`]);
    // Debits are found as well and keep their negative sign. Sorting by key makes the check
    // independent of the order returned.
    expect(found.sort((a, b) => a.key.localeCompare(b.key))).toEqual([
      { key: `day:${id}:2026-03-04:0`, amount: 1 },
      { key: `day:${id}:2026-03-04:1`, amount: -1 },
    ]);
  });
});

describe('ledgerDifferences', () => {
  it('names each customer whose kept totals are not the ledger sums, whichever side is off', async () => {
    const [kept, lost, missing] = [await customer(), await customer(), await customer()];
    await inTransaction((coins) => coins.credit([entry(kept, 50, `v:${kept}`), entry(lost, 50, `v:${lost}`), entry(missing, 20, `v:${missing}`)]));
    // what a write beside the module would leave behind
    await t.db.updateTable('coin_accounts').set({ earned: 70 }).where('customer_id', '=', kept).execute();
    // Written straight to the table, so the kept totals do not move: the ledger balance becomes 50
    // - 5 = 45, while earned stays 50 because negative entries do not count towards it.
    await t.db.insertInto('coin_transactions').values({ customer_id: lost, amount: -5, reason: 'test', idempotency_key: `v:${lost}:bare`, created_at: AT }).execute();
    await t.db.deleteFrom('coin_accounts').where('customer_id', '=', missing).execute();

    const { customers: counted, differences } = await ledgerDifferences(t.db);
    // A deleted account row is reported as kept totals of 0 and 0 against a ledger of 20, not
    // passed over. The comparison also fixes the order, here that in which the customers were
    // created.
    expect(differences).toEqual([
      { customerId: kept, kept: { balance: 50, earned: 70 }, ledger: { balance: 50, earned: 50 } },
      { customerId: lost, kept: { balance: 50, earned: 50 }, ledger: { balance: 45, earned: 50 } },
      { customerId: missing, kept: { balance: 0, earned: 0 }, ledger: { balance: 20, earned: 20 } },
    ]);
    const all = await t.db.selectFrom('customers').select('id').execute();
    // The count takes in every customer, including those without coins or differences.
    expect(counted).toBe(all.length);

    // put right again, so no other test of this file sees the damage
    await t.db.updateTable('coin_accounts').set({ earned: 50 }).where('customer_id', '=', kept).execute();
    await t.db.deleteFrom('coin_transactions').where('idempotency_key', '=', `v:${lost}:bare`).execute();
    await t.db.insertInto('coin_accounts').values({ customer_id: missing, balance: 20, earned: 20 }).execute();
    expect((await ledgerDifferences(t.db)).differences).toEqual([]);
  });
});
