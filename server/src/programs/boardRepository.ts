import type { Db } from '../db/database.ts';

export interface MemberPointsRow {
  id: number;
  name: string;
  surname: string;
  avatar: string;
  points: number;
}

export interface TeamPointsRow {
  id: number;
  title: string;
  points: number;
}

/** The longest leaderboard answered: an organisation-wide program would list every member otherwise. */
export const BOARD_SIZE = 100;

/** Coins a program paid, from its own rows: the lessons' scores and the completion's reward. */
export function boardRepository(db: Db) {
  function lessonPoints(programId: number) {
    return db
      .selectFrom('lesson_completions')
      .select((eb) => ['lesson_completions.customer_id', eb.fn.sum<number>('lesson_completions.score_paid').as('total')])
      .where('lesson_completions.program_id', '=', programId)
      .groupBy('lesson_completions.customer_id');
  }

  return {
    /**
     * The program's members, best first, ties to the earlier account: its participants, or for an
     * automatic program every member of the organisation.
     */
    async members(programId: number, everyoneOf: number | null): Promise<MemberPointsRow[]> {
      const query =
        everyoneOf === null
          ? db
              .selectFrom('program_participants as taking')
              .innerJoin('customers', 'customers.id', 'taking.customer_id')
              .where('taking.program_id', '=', programId)
          : db
              .selectFrom('customers')
              .leftJoin('program_participants as taking', (join) => join.onRef('taking.customer_id', '=', 'customers.id').on('taking.program_id', '=', programId))
              .where('customers.platform_id', '=', everyoneOf);
      const rows = await query
        .leftJoin(lessonPoints(programId).as('lesson_points'), 'lesson_points.customer_id', 'customers.id')
        .select((eb) => [
          'customers.id',
          'customers.name',
          'customers.surname',
          'customers.avatar',
          eb(eb.fn.coalesce('taking.reward_paid', eb.lit(0)), '+', eb.fn.coalesce('lesson_points.total', eb.lit(0))).as('points'),
        ])
        .where('customers.deleted_at', 'is', null)
        .orderBy('points', 'desc')
        .orderBy('customers.id')
        .limit(BOARD_SIZE)
        .execute();
      return rows.map((row) => ({ ...row, points: Number(row.points) }));
    },

    /** The program's teams with their members' points together, best first, ties to the earlier team. */
    async teams(programId: number): Promise<TeamPointsRow[]> {
      const rows = await db
        .selectFrom('program_teams')
        .leftJoin('program_participants as member', 'member.team_id', 'program_teams.id')
        .leftJoin(lessonPoints(programId).as('lesson_points'), 'lesson_points.customer_id', 'member.customer_id')
        .select((eb) => [
          'program_teams.id',
          'program_teams.title',
          eb(eb.fn.coalesce(eb.fn.sum<number>('member.reward_paid'), eb.lit(0)), '+', eb.fn.coalesce(eb.fn.sum<number>('lesson_points.total'), eb.lit(0))).as(
            'points',
          ),
        ])
        .where('program_teams.program_id', '=', programId)
        .groupBy(['program_teams.id', 'program_teams.title'])
        .orderBy('points', 'desc')
        .orderBy('program_teams.id')
        .execute();
      return rows.map((row) => ({ ...row, points: Number(row.points) }));
    },
  };
}

export type BoardRepository = ReturnType<typeof boardRepository>;
