/*
 * Reads and updates the customer columns that sign-in needs. Both lookups select the same columns
 * and skip deleted customers, so a deleted account looks like one that never existed. The two
 * writes go by customer id and do not repeat that check.
 */
import type { Db } from '../../db/database.ts';

export interface SignInAccount {
  id: number;
  platform_id: number;
  /**
   * Null when no password is stored; the password check then fails whatever was typed.
   */
  password_hash: string | null;
  /**
   * A number used as a flag: sign-in asks for a code only when it is 1 and a secret is stored.
   */
  two_factor_enabled: number;
  two_factor_secret: string | null;
  google_sub: string | null;
}

const signInColumns = [
  'id',
  'platform_id',
  'password_hash',
  'two_factor_enabled',
  'two_factor_secret',
  'google_sub',
] as const;

export function signInRepository(db: Db) {
  return {
    findByEmail(email: string): Promise<SignInAccount | undefined> {
      return db
        .selectFrom('customers')
        .select(signInColumns)
        .where('email', '=', email)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
    },

    findByGoogleSub(sub: string): Promise<SignInAccount | undefined> {
      return db
        .selectFrom('customers')
        .select(signInColumns)
        .where('google_sub', '=', sub)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
    },

    /**
     * Marks a time step's code as used; false when this or a later step was used already. One
     * conditional write, so of two sign-ins with the same code at once only one gets it.
     */
    async claimTotpStep(customerId: number, step: number): Promise<boolean> {
      const result = await db
        .updateTable('customers')
        .set({ two_factor_last_step: step })
        .where('id', '=', customerId)
        .where((eb) => eb.or([eb('two_factor_last_step', 'is', null), eb('two_factor_last_step', '<', step)]))
        .executeTakeFirst();
      // No updated row means the step was not later than the stored one, or that no customer has
      // this id.
      return Number(result.numUpdatedRows) === 1;
    },

    async recordSignIn(customerId: number, device: { device_token?: string; timezone?: number }): Promise<void> {
      const changes: { device_token?: string; timezone?: number } = {};
      if (device.device_token !== undefined) changes.device_token = device.device_token;
      if (device.timezone !== undefined) changes.timezone = device.timezone;
      // A field left out keeps its stored value, and with neither given there is nothing to write.
      if (Object.keys(changes).length === 0) return;
      await db.updateTable('customers').set(changes).where('id', '=', customerId).execute();
    },
  };
}

export type SignInRepository = ReturnType<typeof signInRepository>;
