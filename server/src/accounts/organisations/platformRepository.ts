/*
 * Reads organisations from the `platforms` table in two shapes: rows for answers, and a narrow
 * entry with the access code hash, which the other reads leave out.
 */
import type { Db } from '../../db/database.ts';

/**
 * Has to stay in step with PlatformRow, the declared result of both reads that use it.
 */
const publicColumns = ['id', 'title', 'type', 'image', 'included_polls'] as const;

export interface PlatformRow {
  id: number;
  title: string;
  type: number;
  image: string;
  /**
   * A number here; platformService turns 1 into true and anything else into false.
   */
  included_polls: number;
}

/** What the access code check needs; only its hash is stored. */
export interface PlatformEntry {
  id: number;
  type: number;
  access_code_hash: string | null;
}

export function platformRepository(db: Db) {
  return {
    findPlatform(id: number): Promise<PlatformRow | undefined> {
      return db.selectFrom('platforms').select(publicColumns).where('id', '=', id).executeTakeFirst();
    },

    findEntry(id: number): Promise<PlatformEntry | undefined> {
      return db.selectFrom('platforms').select(['id', 'type', 'access_code_hash']).where('id', '=', id).executeTakeFirst();
    },

    all(): Promise<PlatformRow[]> {
      // The id settles the order of equal titles, so the list comes out the same each time.
      return db.selectFrom('platforms').select(publicColumns).orderBy('title').orderBy('id').execute();
    },
  };
}

export type PlatformRepository = ReturnType<typeof platformRepository>;
