import { ChallengeKind } from '@velmora/contract/enums';

import type { Db } from '../db/database.ts';
import type { Moderation } from '../db/schema.ts';
import { catalogueChanged } from './catalogueRepository.ts';

export interface ModeratedProgram {
  id: number;
  platform_id: number;
  type: number;
  title: string;
  moderation: Moderation;
}

/** Where a decision may come from: a pending program is approved; a pending or approved one may be rejected. */
const DECIDED_FROM: Record<'approved' | 'rejected', Moderation[]> = { approved: ['pending'], rejected: ['pending', 'approved'] };

/** A moderator's decisions on created programs; the catalogue of the organisation follows at once. */
export function programModeration(db: Db) {
  return {
    program(id: number): Promise<ModeratedProgram | undefined> {
      return db.selectFrom('programs').select(['id', 'platform_id', 'type', 'title', 'moderation']).where('id', '=', id).executeTakeFirst();
    },

    /** Whether this call made the decision: of parallel ones exactly one does. */
    async decide(program: ModeratedProgram, decision: 'approved' | 'rejected'): Promise<boolean> {
      const result = await db
        .updateTable('programs')
        .set({ moderation: decision })
        .where('id', '=', program.id)
        .where('moderation', 'in', DECIDED_FROM[decision])
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) return false;
      await catalogueChanged(db, program.platform_id);
      return true;
    },

    /** Who sees the program: its assignees for a personal one, else the organisation's live members. */
    async audience(program: ModeratedProgram): Promise<number[]> {
      let query = db.selectFrom('customers').select('customers.id').where('customers.platform_id', '=', program.platform_id).where('customers.deleted_at', 'is', null);
      if (program.type === ChallengeKind.personal) {
        query = query.innerJoin('program_assignees', 'program_assignees.customer_id', 'customers.id').where('program_assignees.program_id', '=', program.id);
      }
      return (await query.orderBy('customers.id').execute()).map((row) => row.id);
    },
  };
}
