import { sql, type Kysely } from 'kysely';

// Each customer's balance and earned total, kept beside the ledger so that reading them costs one
// row instead of a sum over the customer's entries. Filled here from the ledger; from now on every
// entry changes them in its own transaction. Earned counts the credits only: a debit or a reversal
// lowers the balance, never what was earned.

interface Tables {
  coin_transactions: { customer_id: number; amount: number };
  coin_accounts: { customer_id: number; balance: number; earned: number };
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('coin_accounts')
    .addColumn('customer_id', 'integer', (col) => col.primaryKey().references('customers.id'))
    .addColumn('balance', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('earned', 'integer', (col) => col.notNull().defaultTo(0).check(sql`${sql.ref('earned')} >= 0`))
    .execute();

  const tables = db as unknown as Kysely<Tables>;
  await tables
    .insertInto('coin_accounts')
    .columns(['customer_id', 'balance', 'earned'])
    .expression(
      tables
        .selectFrom('coin_transactions')
        .select((eb) => [
          'customer_id',
          eb.fn.sum<number>('amount').as('balance'),
          eb.fn.sum<number>(eb.case().when('amount', '>', 0).then(eb.ref('amount')).else(eb.lit(0)).end()).as('earned'),
        ])
        .groupBy('customer_id'),
    )
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('coin_accounts').execute();
}
