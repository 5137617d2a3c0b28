/*
 * Reads and writes the banners table through Kysely. Reads return plain rows with the flags still
 * as numbers, and the banner service turns them into the wire form. Writes answer just enough for
 * the caller to tell what happened: the new id, or how many rows went.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../db/database.ts';
import type { BannerTable } from '../db/schema.ts';

export interface BannerRow {
  id: number;
  platform_id: number | null;
  active: number;
  /**
   * 1 means active: bannerOf compares with exactly 1, so another number reads as inactive.
   */
  image: string;
  type_tag: string | null;
  object: number | null;
  link: string;
  sort_order: number;
  created_at: string;
}

const bannerColumns = ['id', 'platform_id', 'active', 'image', 'type_tag', 'object', 'link', 'sort_order', 'created_at'] as const;

export function bannerRepository(db: Db) {
  return {
    /**
     * The organisation's banners and those of every organisation. Active ones come first: the
     * client shows only the first banner, and an inactive one must not hide the others.
     */
    visibleIn(platformId: number): Promise<BannerRow[]> {
      // Active ranks above sort_order, so an inactive banner with order -5 still follows an active
      // one with order 2; id settles ties and keeps the order stable.
      return db
        .selectFrom('banners')
        .select(bannerColumns)
        .where((eb) => eb.or([eb('platform_id', '=', platformId), eb('platform_id', 'is', null)]))
        .orderBy('active', 'desc')
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
    },

    all(): Promise<BannerRow[]> {
      return db.selectFrom('banners').select(bannerColumns).orderBy('id').execute();
    },

    async add(values: Insertable<BannerTable>): Promise<number> {
      const row = await db.insertInto('banners').values(values).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    async remove(id: number): Promise<number> {
      const result = await db.deleteFrom('banners').where('id', '=', id).executeTakeFirst();
      // Kysely counts deleted rows as a bigint; an id that matches nothing gives 0, not an error.
      return Number(result.numDeletedRows);
    },

    async platformExists(id: number): Promise<boolean> {
      return (await db.selectFrom('platforms').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
    },
  };
}

export type BannerRepository = ReturnType<typeof bannerRepository>;
