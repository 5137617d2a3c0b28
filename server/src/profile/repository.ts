import type { Updateable } from 'kysely';

import { coinLedger } from '../coins/index.ts';
import type { Db } from '../db/database.ts';
import type { CustomerTable } from '../db/schema.ts';
import { uploadedBy } from '../images/index.ts';

export interface ProfileRow {
  id: number;
  platform_id: number;
  email: string | null;
  name: string;
  surname: string;
  gender: number;
  birthday: number | null;
  phone: string | null;
  avatar: string;
  role: number;
  version: number | null;
  online: number;
  two_factor_enabled: number;
}

const profileColumns = [
  'id',
  'platform_id',
  'email',
  'name',
  'surname',
  'gender',
  'birthday',
  'phone',
  'avatar',
  'role',
  'version',
  'online',
  'two_factor_enabled',
] as const;

export type CustomerChanges = Updateable<CustomerTable>;

export interface StoredPicture {
  folder: string;
  name: string;
}

/** Folders of pictures that only their uploader's own records show; the rest is content others read. */
const PERSONAL_FOLDERS = ['avatars', 'steps'];

export function profileRepository(db: Db) {
  async function twoFactorSecret(id: number): Promise<string | null> {
    const row = await db.selectFrom('customers').select('two_factor_secret').where('id', '=', id).executeTakeFirst();
    return row?.two_factor_secret ?? null;
  }

  const coins = coinLedger(db);

  return {
    twoFactorSecret,

    /** The coins earned over all time, as kept beside the ledger (the status follows from it). */
    coinsEarned: (id: number): Promise<number> => coins.earned(id),

    /** A customer who has not deleted the account. */
    findCustomer(id: number): Promise<ProfileRow | undefined> {
      return db
        .selectFrom('customers')
        .select(profileColumns)
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
    },

    async emailTakenByOther(email: string, customerId: number): Promise<boolean> {
      const row = await db
        .selectFrom('customers')
        .select('id')
        .where('email', '=', email)
        .where('id', '<>', customerId)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Whether the customer uploaded this picture as an avatar. */
    uploadedAvatar: (name: string, customerId: number) => uploadedBy(db, 'avatars', name, customerId),

    async updateCustomer(id: number, changes: CustomerChanges): Promise<void> {
      if (Object.keys(changes).length === 0) return;
      await db.updateTable('customers').set(changes).where('id', '=', id).execute();
    },

    /** Stores the secret only if none exists, so two requests at once agree on one secret. */
    async keepFirstTwoFactorSecret(id: number, secret: string): Promise<string | null> {
      await db
        .updateTable('customers')
        .set({ two_factor_secret: secret })
        .where('id', '=', id)
        .where('two_factor_secret', 'is', null)
        .execute();
      return twoFactorSecret(id);
    },

    /**
     * Nothing that identifies the person stays: the row keeps the bare id for the totals other
     * people's rankings need, the sessions and recovery codes go, and so do the records of the
     * personal pictures, whose names are handed back for their files to be removed. Pictures shown
     * to others (posts, messages) stay, no longer linked to the uploader.
     */
    async erasePerson(id: number, at: string): Promise<StoredPicture[]> {
      return db.transaction().execute(async (trx) => {
        await trx
          .updateTable('customers')
          .set({
            email: null,
            password_hash: null,
            name: '',
            surname: '',
            birthday: null,
            phone: null,
            avatar: '',
            device_token: null,
            two_factor_enabled: 0,
            two_factor_secret: null,
            two_factor_last_step: null,
            google_sub: null,
            online: 0,
            deleted_at: at,
          })
          .where('id', '=', id)
          .execute();
        await trx.deleteFrom('sessions').where('customer_id', '=', id).execute();
        await trx.deleteFrom('recovery_codes').where('customer_id', '=', id).execute();
        await trx.deleteFrom('consultation_requests').where('customer_id', '=', id).execute();
        await trx.deleteFrom('tracker_reminder_choices').where('customer_id', '=', id).execute();
        // with their tracks
        await trx.deleteFrom('trackers').where('customer_id', '=', id).execute();
        // with their answers, results and reports
        await trx.deleteFrom('health_polls').where('customer_id', '=', id).execute();
        // posts and comments stay under a nameless author, so no thread loses its replies
        await trx.deleteFrom('news_likes').where('customer_id', '=', id).execute();
        const personal = await trx
          .selectFrom('images')
          .select(['id', 'folder', 'name'])
          .where('customer_id', '=', id)
          .where('folder', 'in', PERSONAL_FOLDERS)
          // a picture someone else's account shows as its avatar is theirs to keep
          .where((eb) =>
            eb.not(eb.exists(eb.selectFrom('customers').select('id').whereRef('customers.avatar', '=', 'images.name').where('customers.id', '<>', id))),
          )
          .execute();
        if (personal.length > 0) await trx.deleteFrom('images').where('id', 'in', personal.map((picture) => picture.id)).execute();
        await trx.updateTable('images').set({ customer_id: null }).where('customer_id', '=', id).execute();
        return personal.map(({ folder, name }) => ({ folder, name }));
      });
    },
  };
}

export type ProfileRepository = ReturnType<typeof profileRepository>;
