import { randomUUID } from 'node:crypto';

import { writeDatabase } from './database.ts';

export const GRANT_REASON = 'Начисление для проверки магазина';

/**
 * Credits a member's ledger by one row: the balance is the sum of the ledger, so a fresh account
 * can spend `amount` at once. The key is new each time, so two grants both count.
 */
export function grantCoins(email: string, amount: number): void {
  writeDatabase((db) => {
    const customer = db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as { id: number } | undefined;
    if (customer === undefined) throw new Error(`No account has the e-mail ${email}`);
    db.prepare('INSERT INTO coin_transactions (customer_id, amount, reason, idempotency_key, created_at) VALUES (?, ?, ?, ?, ?)').run(
      customer.id,
      amount,
      GRANT_REASON,
      `e2e-grant:${randomUUID()}`,
      new Date().toISOString(),
    );
  });
}
