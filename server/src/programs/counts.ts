import type { Alerts } from '@velmora/contract';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { Caller } from '../http/auth.ts';
import { countRepository } from './countRepository.ts';

/**
 * New programs: those the caller sees, has not joined and that have not ended (members of an
 * automatic program take part already). New tasks: lessons not yet completed and not past due, of
 * programs the caller takes part in.
 */
export function alertCounter(db: Db, clock: Clock): (caller: Caller) => Promise<Alerts> {
  const counts = countRepository(db);
  return async (caller) => {
    const now = clock().toISOString();
    const [challenges, lessons] = await Promise.all([
      counts.newPrograms(caller.platformId, caller.customerId, now),
      counts.openLessons(caller.platformId, caller.customerId, now),
    ]);
    return { challenges, lessons };
  };
}

/**
 * The profile's counts: programs under way (taken part in, not completed, not ended; an automatic
 * program counts for every member of its organisation) and programs completed.
 */
export function programCounter(db: Db, clock: Clock): (customerId: number) => Promise<{ challenges: number; completed_challenges: number }> {
  const counts = countRepository(db);
  return async (customerId) => {
    const [challenges, completed] = await Promise.all([counts.programsUnderWay(customerId, clock().toISOString()), counts.completedPrograms(customerId)]);
    return { challenges, completed_challenges: completed };
  };
}
