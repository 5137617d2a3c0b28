import type { Insertable } from 'kysely';

import { DEFAULT_PURPOSE } from '../../activity/index.ts';
import type { Db } from '../../db/database.ts';
import type { CustomerTable } from '../../db/schema.ts';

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

    /** The account, its default daily target and its avatar's ownership, together or not at all; every road that makes an account comes here. */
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
  };
}

export type RegistrationRepository = ReturnType<typeof registrationRepository>;
