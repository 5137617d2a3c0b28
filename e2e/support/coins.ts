import { randomUUID } from 'node:crypto';

import { onDatabase } from './database.ts';

export const GRANT_REASON = 'Начисление для проверки магазина';

/**
 * Credits a member's ledger by one row: the balance is the sum of the ledger, so a fresh account
 * can spend `amount` at once. The key is new each time, so two grants both count.
 */
export async function grantCoins(email: string, amount: number): Promise<void> {
  await onDatabase(async (db) => {
    const customer = await db.selectFrom('customers').select('id').where('email', '=', email).executeTakeFirst();
    if (customer === undefined) throw new Error(`No account has the e-mail ${email}`);
    await db
      .insertInto('coin_transactions')
      .values({
        customer_id: customer.id,
        amount,
        reason: GRANT_REASON,
        idempotency_key: `e2e-grant:${randomUUID()}`,
        created_at: new Date().toISOString(),
      })
      .execute();
  });
}
