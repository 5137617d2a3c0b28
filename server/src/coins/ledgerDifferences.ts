import type { Balance } from '@velmora/contract';

import type { Db } from '../db/database.ts';

export interface LedgerDifference {
  customerId: number;
  kept: Balance;
  ledger: Balance;
}

/** A sum or total as a number: none (null) for a customer without entries or kept totals. */
const sumOf = (value: unknown): number => (value === null || value === undefined ? 0 : Number(value));

/**
 * Every customer whose kept balance or earned total is not what the ledger sums to, in id order,
 * and how many customers were compared.
 */
export async function ledgerDifferences(db: Db): Promise<{ customers: number; differences: LedgerDifference[] }> {
  const sums = db
    .selectFrom('coin_transactions')
    .select((eb) => [
      'customer_id',
      eb.fn.sum<number>('amount').as('balance'),
      eb.fn.sum<number>(eb.case().when('amount', '>', 0).then(eb.ref('amount')).else(eb.lit(0)).end()).as('earned'),
    ])
    .groupBy('customer_id')
    .as('ledger');
  const rows = await db
    .selectFrom('customers')
    .leftJoin(sums, (join) => join.onRef('ledger.customer_id', '=', 'customers.id'))
    .leftJoin('coin_accounts', 'coin_accounts.customer_id', 'customers.id')
    .select([
      'customers.id',
      'coin_accounts.balance as kept_balance',
      'coin_accounts.earned as kept_earned',
      'ledger.balance as ledger_balance',
      'ledger.earned as ledger_earned',
    ])
    .where((eb) =>
      eb.or([
        eb(eb.fn.coalesce('coin_accounts.balance', eb.lit(0)), '<>', eb.fn.coalesce('ledger.balance', eb.lit(0))),
        eb(eb.fn.coalesce('coin_accounts.earned', eb.lit(0)), '<>', eb.fn.coalesce('ledger.earned', eb.lit(0))),
      ]),
    )
    .orderBy('customers.id')
    .execute();
  const counted = await db.selectFrom('customers').select((eb) => eb.fn.countAll<number | string>().as('customers')).executeTakeFirstOrThrow();
  return {
    customers: sumOf(counted.customers),
    differences: rows.map((row) => ({
      customerId: row.id,
      kept: { balance: sumOf(row.kept_balance), earned: sumOf(row.kept_earned) },
      ledger: { balance: sumOf(row.ledger_balance), earned: sumOf(row.ledger_earned) },
    })),
  };
}
