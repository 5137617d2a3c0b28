import type { Insertable } from 'kysely';

import { DEFAULT_PURPOSE } from '../activity/index.ts';
import type { Db } from '../db/database.ts';
import type { CustomerTable } from '../db/schema.ts';

/** Another account took the avatar between the check and the write. */
export class AvatarTakenError extends Error {}

const unclaimedAvatar = (db: Db, name: string) =>
  db.selectFrom('images').where('folder', '=', 'avatars').where('name', '=', name).where('customer_id', 'is', null);

export function registrationRepository(db: Db) {
  return {
    async emailTaken(email: string): Promise<boolean> {
      const row = await db.selectFrom('customers').select('id').where('email', '=', email).executeTakeFirst();
      return row !== undefined;
    },

    /** A picture uploaded before sign-in that no account has taken yet. */
    async avatarClaimable(name: string): Promise<boolean> {
      const row = await unclaimedAvatar(db, name).select('id').executeTakeFirst();
      return row !== undefined;
    },

    /** The account, its default daily target and its avatar's ownership, together or not at all. */
    createMember(values: Insertable<CustomerTable>): Promise<number> {
      return db.transaction().execute(async (trx) => {
        const { id } = await trx.insertInto('customers').values(values).returning('id').executeTakeFirstOrThrow();
        await trx.insertInto('purposes').values({ ...DEFAULT_PURPOSE, customer_id: id, updated_at: values.created_at }).execute();
        if (values.avatar) {
          const claimed = await trx
            .updateTable('images')
            .set({ customer_id: id })
            .where('folder', '=', 'avatars')
            .where('name', '=', values.avatar)
            .where('customer_id', 'is', null)
            .executeTakeFirst();
          if (Number(claimed.numUpdatedRows) !== 1) throw new AvatarTakenError();
        }
        return id;
      });
    },

    async addCaptcha(keyHash: string, answerHash: string, at: string, expiresAt: string): Promise<void> {
      // the table holds only the last minutes' pictures
      await db.deleteFrom('captchas').where('expires_at', '<', at).execute();
      await db.insertInto('captchas').values({ key_hash: keyHash, answer_hash: answerHash, expires_at: expiresAt, used_at: null, created_at: at }).execute();
    },

    /** Marks a live, unused captcha used and gives its answer hash; undefined when there is none. One write, so a key is tried once. */
    async claimCaptcha(keyHash: string, at: string): Promise<string | undefined> {
      const row = await db
        .updateTable('captchas')
        .set({ used_at: at })
        .where('key_hash', '=', keyHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', at)
        .returning('answer_hash')
        .executeTakeFirst();
      return row?.answer_hash;
    },

    findAccountId(email: string) {
      return db.selectFrom('customers').select('id').where('email', '=', email).where('deleted_at', 'is', null).executeTakeFirst();
    },

    /** A new code replaces any earlier one of the account. */
    async replaceRecoveryCode(customerId: number, codeHash: string, at: string, expiresAt: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('recovery_codes').set({ used_at: at }).where('customer_id', '=', customerId).where('used_at', 'is', null).execute();
        await trx.insertInto('recovery_codes').values({ customer_id: customerId, code_hash: codeHash, expires_at: expiresAt, used_at: null, created_at: at }).execute();
      });
    },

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
      await db.updateTable('recovery_codes').set((eb) => ({ attempts: eb('attempts', '+', 1) })).where('id', '=', id).execute();
      await db.updateTable('recovery_codes').set({ used_at: at }).where('id', '=', id).where('attempts', '>=', limit).where('used_at', 'is', null).execute();
    },

    /** Takes the code; false when another request took it (or used it up) first. */
    async claimRecoveryCode(id: number, limit: number, at: string): Promise<boolean> {
      const result = await db
        .updateTable('recovery_codes')
        .set({ used_at: at })
        .where('id', '=', id)
        .where('used_at', 'is', null)
        .where('attempts', '<', limit)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    async setPassword(customerId: number, passwordHash: string): Promise<void> {
      await db.updateTable('customers').set({ password_hash: passwordHash }).where('id', '=', customerId).execute();
    },
  };
}

export type RegistrationRepository = ReturnType<typeof registrationRepository>;
