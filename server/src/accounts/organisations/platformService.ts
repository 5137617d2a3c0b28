import type { PlatformSelf } from '@velmora/contract';
import { Role } from '@velmora/contract/enums';

import { forbidden, notFound } from '../../http/errors.ts';
import type { LimitRefusal } from '../../http/rateLimit.ts';
import type { AccessCodeCheck } from './accessCodes.ts';
import type { PlatformRepository, PlatformRow } from './platformRepository.ts';

export const SEARCH_LIMIT = 20;

/** Whether a newcomer may join the organisation with the code given. */
export type Admission = 'admitted' | 'unknown' | 'wrong-code';

/** The record every platform answer carries; the access code never leaves the server. */
const publicPlatform = (row: PlatformRow): PlatformSelf => ({
  id: row.id,
  title: row.title,
  type: row.type,
  image: row.image,
  included_polls: row.included_polls === 1,
});

/** Case-folded for matching: SQLite's `lower` knows only ASCII, and titles are mostly Cyrillic. */
const fold = (text: string) => text.normalize('NFC').toLocaleLowerCase('ru').replace(/ё/g, 'е');

/** Which organisations a role may run programs and posts for: every one, the own, or none. */
export function curatorReach(role: number): 'every' | 'own' | null {
  if (role === Role.administrator) return 'every';
  return role === Role.curator ? 'own' : null;
}

export function platformService(repo: PlatformRepository, accessCodes: AccessCodeCheck) {
  return {
    async ownPlatform(platformId: number): Promise<PlatformSelf> {
      const row = await repo.findPlatform(platformId);
      if (row === undefined) throw notFound();
      return publicPlatform(row);
    },

    /**
     * Titles containing the text, whatever the case; at most twenty. The organisations are few
     * (one per employer), so they are matched here rather than by the database.
     */
    async search(title: string): Promise<PlatformSelf[]> {
      const wanted = fold(title.trim());
      if (wanted === '') return [];
      const rows = await repo.all();
      return rows.filter((row) => fold(row.title).includes(wanted)).slice(0, SEARCH_LIMIT).map(publicPlatform);
    },

    /** Organisations a curator may address: their own; an administrator every one. */
    async forCurator(caller: { role: number; platformId: number }): Promise<PlatformSelf[]> {
      const reach = curatorReach(caller.role);
      if (reach === 'every') return (await repo.all()).map(publicPlatform);
      if (reach === null) throw forbidden();
      const own = await repo.findPlatform(caller.platformId);
      return own === undefined ? [] : [publicPlatform(own)];
    },

    /** Every road into an organisation asks here: the check of the code alone, the registrations, the Google completion. */
    async admits(platformId: number, code: number | string | undefined, address: string, refusal?: LimitRefusal): Promise<Admission> {
      const platform = await repo.findEntry(platformId);
      if (platform === undefined) return 'unknown';
      return (await accessCodes.opens(platform, code, address, refusal)) ? 'admitted' : 'wrong-code';
    },
  };
}

export type PlatformService = ReturnType<typeof platformService>;
