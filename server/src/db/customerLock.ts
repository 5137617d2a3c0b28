import { SqliteAdapter } from 'kysely';

import type { Db } from './database.ts';

/**
 * Inside a transaction: holds the customer's row until the transaction ends, so that what one
 * customer's requests read and then write (step changes, coins, orders) is done one request after
 * another, each seeing the last one's result. Answers the customer's organisation, or undefined when
 * there is no such customer.
 */
export async function lockCustomer(trx: Db, customerId: number): Promise<{ platform_id: number } | undefined> {
  if (!trx.isTransaction) throw new Error('A customer row is locked only inside a transaction');
  const select = trx.selectFrom('customers').select('platform_id').where('id', '=', customerId);
  if (!(trx.getExecutor().adapter instanceof SqliteAdapter)) return select.forUpdate().executeTakeFirst();
  // SQLite has no row locks: a write as the first statement takes the database's write lock at once,
  // so another process cannot commit between our reads and our writes. The column written is in no
  // index, so the write costs no index update.
  await trx
    .updateTable('customers')
    .set((eb) => ({ timezone: eb.ref('timezone') }))
    .where('id', '=', customerId)
    .execute();
  return select.executeTakeFirst();
}
