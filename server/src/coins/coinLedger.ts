import type { Balance } from '@velmora/contract';

import type { Db } from '../db/database.ts';
import { reusableQuery } from '../db/reusableQuery.ts';

/** One movement of coins. */
export interface CoinEntry {
  customerId: number;
  /** Coins moved, a positive whole number: a credit adds them, a debit takes them. */
  amount: number;
  /** What the coins were for, as people reading the ledger see it. */
  reason: string;
  /** Unique over the whole ledger: an entry whose key is there already is not written again. */
  key: string;
  /** ISO instant. */
  at: string;
}

// Lower-case letters, digits, '-' and ':' only: a prefix of a key then holds no LIKE wildcard, and
// SQLite's LIKE, which ignores letter case, finds exactly what PostgreSQL's finds.
const KEY = /^[a-z0-9][a-z0-9:-]{0,199}$/;

function checked(entry: CoinEntry): CoinEntry {
  if (!Number.isSafeInteger(entry.amount) || entry.amount <= 0) throw new Error(`Coins move by a positive whole number, not ${entry.amount}`);
  if (!KEY.test(entry.key)) throw new Error(`Not a ledger key: ${JSON.stringify(entry.key)}`);
  if (entry.reason === '') throw new Error('A ledger entry needs its reason');
  return entry;
}

function checkedPrefix(prefix: string): string {
  if (!KEY.test(prefix)) throw new Error(`Not a ledger key prefix: ${JSON.stringify(prefix)}`);
  return prefix;
}

/**
 * The coin ledger over one handle: the only reader and writer of `coin_transactions` and of the
 * totals kept beside it. Credits and debits run inside the caller's transaction, so an entry and
 * its customer's totals are written together or not at all. A debit does not check the balance: a
 * caller that must not take it below 0 locks the customer first (`db/rowLock.ts`) and reads it.
 */
export function coinLedger(db: Db) {
  const totalsOf = reusableQuery(db, (customerId: number) =>
    db.selectFrom('coin_accounts').select(['balance', 'earned']).where('customer_id', '=', customerId),
  );

  /** Writes the entries that are new, moves their customers' totals, and answers the coins moved. */
  async function post(entries: readonly CoinEntry[], direction: 'credit' | 'debit'): Promise<number> {
    if (!db.isTransaction) throw new Error('Coins move only inside a transaction');
    if (entries.length === 0) return 0;
    const sign = direction === 'credit' ? 1 : -1;
    const written = await db
      .insertInto('coin_transactions')
      .values(
        entries.map(checked).map((entry) => ({
          customer_id: entry.customerId,
          amount: sign * entry.amount,
          reason: entry.reason,
          idempotency_key: entry.key,
          created_at: entry.at,
        })),
      )
      .onConflict((oc) => oc.column('idempotency_key').doNothing())
      .returning(['customer_id', 'amount'])
      .execute();
    const moved = new Map<number, number>();
    for (const row of written) moved.set(row.customer_id, (moved.get(row.customer_id) ?? 0) + row.amount);
    if (moved.size === 0) return 0;
    await db
      .insertInto('coin_accounts')
      // in id order, so that two transactions moving the same customers' coins never deadlock
      .values([...moved].sort(([a], [b]) => a - b).map(([customer_id, amount]) => ({ customer_id, balance: amount, earned: sign > 0 ? amount : 0 })))
      .onConflict((oc) =>
        oc.column('customer_id').doUpdateSet((eb) => ({
          balance: eb('coin_accounts.balance', '+', eb.ref('excluded.balance')),
          earned: eb('coin_accounts.earned', '+', eb.ref('excluded.earned')),
        })),
      )
      .execute();
    return Math.abs(written.reduce((sum, row) => sum + row.amount, 0));
  }

  const asList = (entries: CoinEntry | readonly CoinEntry[]): readonly CoinEntry[] => ('key' in entries ? [entries] : entries);

  async function totals(customerId: number): Promise<Balance> {
    const row = (await totalsOf(customerId))[0];
    return { balance: row?.balance ?? 0, earned: row?.earned ?? 0 };
  }

  return {
    /** The balance (every entry) and the earned total (the credits only), as kept: one row read. */
    totals,
    balance: async (customerId: number): Promise<number> => (await totals(customerId)).balance,
    earned: async (customerId: number): Promise<number> => (await totals(customerId)).earned,

    /** Adds coins; an entry whose key is in the ledger already pays nothing. Answers the coins added. */
    credit: (entries: CoinEntry | readonly CoinEntry[]): Promise<number> => post(asList(entries), 'credit'),

    /** Takes coins, lowering the balance only; an entry whose key is in the ledger already takes nothing. Answers the coins taken. */
    debit: (entries: CoinEntry | readonly CoinEntry[]): Promise<number> => post(asList(entries), 'debit'),

    /** The customer's entries whose keys start with one of the prefixes, signed as stored. */
    entriesByPrefix(customerId: number, prefixes: readonly string[]): Promise<{ key: string; amount: number }[]> {
      if (prefixes.length === 0) return Promise.resolve([]);
      return db
        .selectFrom('coin_transactions')
        .select(['idempotency_key as key', 'amount'])
        .where('customer_id', '=', customerId)
        .where((eb) => eb.or(prefixes.map((prefix) => eb('idempotency_key', 'like', `${checkedPrefix(prefix)}%`))))
        .execute();
    },
  };
}

export type CoinLedger = ReturnType<typeof coinLedger>;
