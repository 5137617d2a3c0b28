/*
 * Answers a program's two leaderboards, of people and of teams, in the order the repository ranked
 * them. Both first resolve the program through the caller's view of it, so a program hidden from
 * the caller is refused before points are read.
 */
import type { ProgramLeader, TeamLeader } from '@velmora/contract';
import { ChallengeKind } from '@velmora/contract/enums';

import type { Caller } from '../http/auth.ts';
import type { BoardRepository } from './boardRepository.ts';
import type { ProgramService } from './service.ts';
import { fullName } from './teamRepository.ts';

/** The leaderboards of a program: points are the coins the program paid. */
export function boardService(boards: BoardRepository, programs: ProgramService) {
  return {
    async members(caller: Caller, programId: number): Promise<ProgramLeader[]> {
      const program = await programs.visible(caller, programId);
      // A null second argument ranks participants only; an automatic program passes its
      // organisation instead, so people without a participant row appear too, with 0 points.
      const rows = await boards.members(program.id, program.type === ChallengeKind.automatic ? program.platform_id : null);
      return rows.map((row) => ({ id: row.id, name: fullName(row.name, row.surname), avatar: row.avatar, points: row.points }));
    },

    async teams(caller: Caller, programId: number): Promise<TeamLeader[]> {
      const program = await programs.visible(caller, programId);
      const rows = await boards.teams(program.id);
      // Marks the caller's own team with 1; when the program carries no team for the caller, no
      // row matches.
      return rows.map((row) => ({ id: row.id, title: row.title, avatar: '', points: row.points, active: row.id === program.team_id ? 1 : 0 }));
    },
  };
}

export type BoardService = ReturnType<typeof boardService>;
