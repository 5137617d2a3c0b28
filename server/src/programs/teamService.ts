import type { ChallengeTeam, ShortEntry, TeamWithMembers } from '@velmora/contract';
import { ChallengeKind, Role } from '@velmora/contract/enums';

import type { Clock } from '../clock.ts';
import { isUniqueViolation } from '../db/database.ts';
import type { Caller } from '../http/auth.ts';
import { notFound } from '../http/errors.ts';
import type { ProgramService } from './service.ts';
import { refused } from './service.ts';
import type { ProgramStores } from './stores.ts';
import type { TeamRow } from './teamRepository.ts';
import { PROGRAM_TEXTS } from './texts.ts';

export function teamService(stores: ProgramStores, programs: ProgramService, clock: Clock) {
  /** The team if the caller sees its program. */
  async function visibleTeam(caller: Caller, teamId: number) {
    const team = Number.isSafeInteger(teamId) ? await stores.teams.team(teamId) : undefined;
    if (team === undefined) throw notFound(PROGRAM_TEXTS.teamNotFound);
    const program = await programs.visible(caller, team.program_id).catch(() => {
      throw notFound(PROGRAM_TEXTS.teamNotFound);
    });
    return { team, program };
  }

  /** The answer to a join once the caller's participation is known: the same team again is a success. */
  function settled(team: TeamRow, current: { team_id: number | null }): void {
    if (current.team_id !== team.id) throw refused(PROGRAM_TEXTS.otherTeam);
  }

  return {
    async teams(caller: Caller, programId: number): Promise<ChallengeTeam[]> {
      const program = await programs.visible(caller, programId);
      return stores.teams.teamsOf(program.id);
    },

    async team(caller: Caller, teamId: number): Promise<TeamWithMembers> {
      const { team } = await visibleTeam(caller, teamId);
      return { id: team.id, title: team.title, challenge_id: team.program_id, customers: await stores.teams.membersOf(team.id) };
    },

    /**
     * One team per program and customer, and no more members than the team takes: joins to one team
     * are counted one after another under the team's row lock, and the participation's uniqueness
     * settles two joins of one customer to different teams. Joining the team joins the program.
     */
    async join(caller: Caller, teamId: number): Promise<void> {
      const { team, program } = await visibleTeam(caller, teamId);
      if (program.type !== ChallengeKind.command) throw refused(PROGRAM_TEXTS.notCommandProgram);
      if (program.team_id !== null) return settled(team, program);
      if (Date.parse(program.end_at) <= clock().getTime()) throw refused(PROGRAM_TEXTS.programEnded);
      const at = clock().toISOString();
      try {
        await stores.transaction(async (store) => {
          await store.teams.lockTeam(team.id);
          const current = await store.teams.participation(program.id, caller.customerId);
          if (current !== undefined && current.team_id !== null) return settled(team, current);
          if (team.max_peoples !== null && (await store.teams.memberCount(team.id)) >= team.max_peoples) throw refused(PROGRAM_TEXTS.teamFull);
          if (current === undefined) await store.teams.insertMember(program.id, team.id, caller.customerId, at);
          else await store.teams.setTeam(current.id, team.id);
        });
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        // the same customer joined a team of this program in another request meanwhile
        const current = await stores.teams.participation(program.id, caller.customerId);
        if (current === undefined) throw error;
        settled(team, current);
      }
    },

    /** Teams of a program as choices for a post, for whoever may address the program's organisation. */
    async shorts(caller: Caller, programId: number): Promise<ShortEntry[]> {
      if (!Number.isSafeInteger(programId)) return [];
      const program = await stores.programs.approvedProgram(programId);
      if (program === undefined) return [];
      const addressable =
        caller.role === Role.administrator ||
        (caller.role === Role.curator && program.platform_id === caller.platformId) ||
        (await stores.programs.visibleProgram(caller.platformId, caller.customerId, programId)) !== undefined;
      if (!addressable) return [];
      return (await stores.teams.teamsOf(program.id)).map(({ id, title }) => ({ id, title }));
    },
  };
}

export type TeamService = ReturnType<typeof teamService>;
