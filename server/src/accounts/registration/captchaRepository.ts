import type { Db } from '../../db/database.ts';

export function captchaRepository(db: Db) {
  return {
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
  };
}

export type CaptchaRepository = ReturnType<typeof captchaRepository>;
