/*
 * Queries behind password recovery: finding the account for an e-mail, storing a hashed code,
 * counting tries on it and writing the new password hash. A code is live while used_at is null and
 * expires_at is still ahead. Replacing, exhausting and claiming a code all end it the same way, by
 * setting used_at, so a later lookup no longer finds it.
 */
import type { Db } from '../../db/database.ts';

export function recoveryRepository(db: Db) {
  return {
    findAccountId(email: string) {
      // Deleted accounts are skipped, so their address gives undefined just like an unknown one.
      return db.selectFrom('customers').select('id').where('email', '=', email).where('deleted_at', 'is', null).executeTakeFirst();
    },

    /** A new code replaces any earlier one of the account. */
    async replaceRecoveryCode(customerId: number, codeHash: string, at: string, expiresAt: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // Retiring the old codes and inserting the new one share a transaction: if the insert
        // fails, the earlier code stays usable.
        await trx.updateTable('recovery_codes').set({ used_at: at }).where('customer_id', '=', customerId).where('used_at', 'is', null).execute();
        await trx.insertInto('recovery_codes').values({ customer_id: customerId, code_hash: codeHash, expires_at: expiresAt, used_at: null, created_at: at }).execute();
      });
    },

    // Gives undefined when no code is live; if several were, the one with the highest id wins.
    liveRecoveryCode(customerId: number, at: string) {
      return db
        .selectFrom('recovery_codes')
        .select(['id', 'code_hash', 'attempts'])
        .where('customer_id', '=', customerId)
        .where('used_at', 'is', null)
        .where('expires_at', '>', at)
        .orderBy('id', 'desc')
        .executeTakeFirst();
    },

    /** Counts a wrong try; the try that reaches the limit uses the code up. */
    async recordWrongCode(id: number, limit: number, at: string): Promise<void> {
      // The database does the adding, so parallel wrong tries are all counted. With a limit of 5,
      // the try that moves attempts from 4 to 5 lets the second update set used_at.
      await db.updateTable('recovery_codes').set((eb) => ({ attempts: eb('attempts', '+', 1) })).where('id', '=', id).execute();
      await db.updateTable('recovery_codes').set({ used_at: at }).where('id', '=', id).where('attempts', '>=', limit).where('used_at', 'is', null).execute();
    },

    /** Takes the code; false when another request took it (or used it up) first. */
    async claimRecoveryCode(id: number, limit: number, at: string): Promise<boolean> {
      // The conditions sit in the update itself: of two requests claiming the same code, one
      // changes the row and the other matches nothing and gets false.
      const result = await db
        .updateTable('recovery_codes')
        .set({ used_at: at })
        .where('id', '=', id)
        .where('used_at', 'is', null)
        .where('attempts', '<', limit)
        .executeTakeFirst();
      // The count arrives as a bigint, which would never be strictly equal to the number 1 without
      // the conversion.
      return Number(result.numUpdatedRows) === 1;
    },

    async setPassword(customerId: number, passwordHash: string): Promise<void> {
      await db.updateTable('customers').set({ password_hash: passwordHash }).where('id', '=', customerId).execute();
    },
  };
}

export type RecoveryRepository = ReturnType<typeof recoveryRepository>;
