import { ChallengeKind } from '@velmora/contract/enums';

import type { Db } from '../db/database.ts';
import { reusableQuery } from '../db/reusableQuery.ts';

/** A program the customer takes part in, with the team where there is one. */
export interface ProgramPart {
  program_id: number;
  program_title: string;
  /** ISO instant the program starts */
  program_start: string;
  team_id: number | null;
  team_title: string | null;
}

/** Who takes part in what, for the subsystems that follow the programs (the chat's program and team channels). */
export function participationReads(db: Db) {
  const live = (platformId: number) =>
    db.selectFrom('customers').select('id').where('platform_id', '=', platformId).where('deleted_at', 'is', null);
  // read on every channel list: built once, and run past the shared connection's queue
  const partsQuery = reusableQuery(db, (platformId: number, customerId: number) =>
    db.selectFrom('programs')
      .leftJoin('program_participants as mine', (join) => join.onRef('mine.program_id', '=', 'programs.id').on('mine.customer_id', '=', customerId))
      .leftJoin('program_teams', 'program_teams.id', 'mine.team_id')
      .select(['programs.id as program_id', 'programs.title as program_title', 'programs.start_at as program_start', 'mine.team_id', 'program_teams.title as team_title'])
      .where('programs.platform_id', '=', platformId)
      .where('programs.moderation', '=', 'approved')
      .where((eb) => eb.or([eb('mine.id', 'is not', null), eb('programs.type', '=', ChallengeKind.automatic)]))
      .orderBy('programs.id'));

  return {
    /** Approved programs of the customer's organisation the customer takes part in; every member takes part in an automatic one. */
    partsOf: (platformId: number, customerId: number): Promise<ProgramPart[]> => partsQuery(platformId, customerId),

    /** Live accounts taking part in the program. */
    async participantsOf(programId: number): Promise<number[]> {
      const program = await db.selectFrom('programs').select(['platform_id', 'type']).where('id', '=', programId).executeTakeFirst();
      if (program === undefined) return [];
      const rows = program.type === ChallengeKind.automatic
        ? await live(program.platform_id).execute()
        : await db.selectFrom('program_participants')
          .innerJoin('customers', 'customers.id', 'program_participants.customer_id')
          .select('customers.id')
          .where('program_participants.program_id', '=', programId).where('customers.deleted_at', 'is', null)
          .execute();
      return rows.map((row) => row.id);
    },

    /** Live accounts in the team. */
    teamMembersOf: async (teamId: number): Promise<number[]> =>
      (await db.selectFrom('program_participants')
        .innerJoin('customers', 'customers.id', 'program_participants.customer_id')
        .select('customers.id')
        .where('program_participants.team_id', '=', teamId).where('customers.deleted_at', 'is', null)
        .execute()).map((row) => row.id),
  };
}

export type ParticipationReads = ReturnType<typeof participationReads>;
