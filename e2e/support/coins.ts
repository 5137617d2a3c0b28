import { randomUUID } from 'node:crypto';

import { coinLedger } from '../../server/src/coins/index.ts';
import { onDatabase } from './database.ts';

export const GRANT_REASON = 'Начисление для проверки магазина';

/**
 * Credits a member through the server's coin ledger, on the database of the server under test, so a
 * fresh account can spend `amount` at once. The key is new each time, so two grants both count.
 */
export async function grantCoins(email: string, amount: number): Promise<void> {
  await onDatabase((db) =>
    db.transaction().execute(async (trx) => {
      const customer = await trx.selectFrom('customers').select('id').where('email', '=', email).executeTakeFirst();
      if (customer === undefined) throw new Error(`No account has the e-mail ${email}`);
      const entry = { customerId: customer.id, amount, reason: GRANT_REASON, key: `e2e-grant:${randomUUID()}`, at: new Date().toISOString() };
      await coinLedger(trx).credit(entry);
    }),
  );
}
