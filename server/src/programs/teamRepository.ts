/*
 * Reads and writes teams and their membership through whichever handle it is given, the database
 * or a transaction. One program_participants row stands for both taking part in a program and
 * belonging to a team; a null team_id means no team is chosen yet. A join needs its steps in one
 * transaction: lock the team, read the participation, count the members, then insert a row or set
 * the team on the existing one.
 */
import type { ChallengeTeam, TeamMember } from '@velmora/contract';

import type { Db } from '../db/database.ts';
import { lockRow } from '../db/rowLock.ts';

/**
 * A null max_peoples means the team has no limit; teamService.join then skips the count.
 */
export interface TeamRow {
  id: number;
  program_id: number;
  title: string;
  max_peoples: number | null;
}

/** A member's name as lists show it: the name and the surname. */
export const fullName = (name: string, surname: string) => `${name} ${surname}`.trim();

export function teamRepository(db: Db) {
  return {
    team(id: number): Promise<TeamRow | undefined> {
      return db.selectFrom('program_teams').select(['id', 'program_id', 'title', 'max_peoples']).where('id', '=', id).executeTakeFirst();
    },

    teamsOf(programId: number): Promise<ChallengeTeam[]> {
      return db
        .selectFrom('program_teams')
        .select(['id', 'title', 'program_id as challenge_id'])
        .where('program_id', '=', programId)
        .orderBy('id')
        .execute();
    },

    /** The team's members in the order they joined; deleted accounts are left out. */
    async membersOf(teamId: number): Promise<TeamMember[]> {
      const rows = await db
        .selectFrom('program_participants')
        .innerJoin('customers', 'customers.id', 'program_participants.customer_id')
        .select(['customers.id', 'customers.name', 'customers.surname', 'customers.avatar'])
        .where('program_participants.team_id', '=', teamId)
        .where('customers.deleted_at', 'is', null)
        .orderBy('program_participants.joined_at')
        .orderBy('program_participants.id')
        .execute();
      return rows.map((row) => ({ id: row.id, name: fullName(row.name, row.surname), avatar: row.avatar }));
    },

    /** Inside a transaction: joins to one team are counted and written one after another. */
    lockTeam: (teamId: number) => lockRow(db, 'program_teams', teamId, ['id']),

    // Counts each participation row, deleted accounts included, so the number can exceed the
    // length of membersOf.
    async memberCount(teamId: number): Promise<number> {
      const row = await db
        .selectFrom('program_participants')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('team_id', '=', teamId)
        .executeTakeFirstOrThrow();
      // The type argument of countAll converts nothing; Number does, should the driver return the
      // count as a string.
      return Number(row.count);
    },

    // Undefined means the customer has no row in the program; a row with a null team_id means they
    // take part without a team. The join treats the two differently.
    participation(programId: number, customerId: number): Promise<{ id: number; team_id: number | null } | undefined> {
      return db
        .selectFrom('program_participants')
        .select(['id', 'team_id'])
        .where('program_id', '=', programId)
        .where('customer_id', '=', customerId)
        .executeTakeFirst();
    },

    // A second row for the same program and customer breaks the uniqueness rule; teamService.join
    // catches that error and reads the participation again.
    async insertMember(programId: number, teamId: number, customerId: number, at: string): Promise<void> {
      await db.insertInto('program_participants').values({ program_id: programId, customer_id: customerId, team_id: teamId, joined_at: at }).execute();
    },

    // The null condition keeps a team already chosen: such a row stays as it is, and the caller
    // gets no sign that nothing was updated.
    async setTeam(participationId: number, teamId: number): Promise<void> {
      await db.updateTable('program_participants').set({ team_id: teamId }).where('id', '=', participationId).where('team_id', 'is', null).execute();
    },
  };
}

export type TeamRepository = ReturnType<typeof teamRepository>;
