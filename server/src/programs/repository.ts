import { ChallengeKind } from '@velmora/contract/enums';
import type { ExpressionBuilder } from 'kysely';

import type { Db } from '../db/database.ts';
import { reusableQuery } from '../db/reusableQuery.ts';
import type { Database } from '../db/schema.ts';

/** A program as the caller sees it: with the caller's participation, team and progress in lessons. */
export interface ProgramRow {
  id: number;
  platform_id: number;
  type: number;
  title: string;
  description: string;
  image: string;
  start_at: string;
  end_at: string;
  target_quantity: number | null;
  target_reward: number | null;
  /** null while the caller has no participation row (always so in an automatic program before completing it) */
  participation_id: number | null;
  team_id: number | null;
  team_title: string | null;
  completed_at: string | null;
  total_lessons: number;
  homeworks: number;
}

/** What an organisation's program is, whoever reads it. */
export type OrganisationProgram = Omit<ProgramRow, 'participation_id' | 'team_id' | 'team_title' | 'completed_at' | 'homeworks'>;

/** The reader's own part of the catalogue: where they take part, what is assigned to them, what they did. */
export interface ReaderPart {
  participations: { program_id: number; participation_id: number; team_id: number | null; team_title: string | null; completed_at: string | null }[];
  assigned: Set<number>;
  homeworks: Map<number, number>;
}

type Scope = ExpressionBuilder<Database, 'programs'>;

/**
 * Programs a customer sees: approved ones of the organisation, a personal one only when it is
 * assigned to the customer.
 */
export function visibleTo(eb: Scope, platformId: number, customerId: number) {
  return eb.and([
    eb('programs.platform_id', '=', platformId),
    eb('programs.moderation', '=', 'approved'),
    eb.or([
      eb('programs.type', '<>', ChallengeKind.personal),
      eb.exists(
        eb
          .selectFrom('program_assignees')
          .select('program_assignees.program_id')
          .whereRef('program_assignees.program_id', '=', 'programs.id')
          .where('program_assignees.customer_id', '=', customerId),
      ),
    ]),
  ]);
}

/** What a program is, whoever reads it. */
const PROGRAM_COLUMNS = [
  'programs.id',
  'programs.platform_id',
  'programs.type',
  'programs.title',
  'programs.description',
  'programs.image',
  'programs.start_at',
  'programs.end_at',
  'programs.target_quantity',
  'programs.target_reward',
] as const;

function totalLessons(eb: Scope) {
  return eb
    .selectFrom('lessons')
    .select((inner) => inner.fn.countAll<number>().as('count'))
    .whereRef('lessons.program_id', '=', 'programs.id')
    .as('total_lessons');
}

export function programRepository(db: Db) {
  function programsOf(platformId: number, customerId: number) {
    return db
      .selectFrom('programs')
      .leftJoin('program_participants as mine', (join) => join.onRef('mine.program_id', '=', 'programs.id').on('mine.customer_id', '=', customerId))
      .leftJoin('program_teams', 'program_teams.id', 'mine.team_id')
      .select((eb) => [
        ...PROGRAM_COLUMNS,
        'mine.id as participation_id',
        'mine.team_id',
        'mine.completed_at',
        'program_teams.title as team_title',
        totalLessons(eb),
        eb
          .selectFrom('lesson_completions')
          .select((inner) => inner.fn.countAll<number>().as('count'))
          .whereRef('lesson_completions.program_id', '=', 'programs.id')
          .where('lesson_completions.customer_id', '=', customerId)
          .as('homeworks'),
      ])
      .where((eb) => visibleTo(eb, platformId, customerId));
  }

  const organisationProgramsOf = reusableQuery(db, (platformId: number) =>
    db
      .selectFrom('programs')
      .select((eb) => [
        ...PROGRAM_COLUMNS,
        totalLessons(eb),
      ])
      .where('programs.platform_id', '=', platformId)
      .where('programs.moderation', '=', 'approved')
      .orderBy('programs.start_at', 'desc')
      .orderBy('programs.id', 'desc'),
  );
  const versionOf = reusableQuery(db, (platformId: number) =>
    db.selectFrom('program_catalogue_versions').select('version').where('platform_id', '=', platformId),
  );
  const participationsOf = reusableQuery(db, (customerId: number) =>
    db
      .selectFrom('program_participants as mine')
      .leftJoin('program_teams', 'program_teams.id', 'mine.team_id')
      .select(['mine.program_id', 'mine.id as participation_id', 'mine.team_id', 'program_teams.title as team_title', 'mine.completed_at'])
      .where('mine.customer_id', '=', customerId),
  );
  const assignedTo = reusableQuery(db, (customerId: number) =>
    db.selectFrom('program_assignees').select('program_id').where('customer_id', '=', customerId),
  );
  const homeworksOf = reusableQuery(db, (customerId: number) =>
    db
      .selectFrom('lesson_completions')
      .select((eb) => ['program_id', eb.fn.countAll<number>().as('count')])
      .where('customer_id', '=', customerId)
      .groupBy('program_id'),
  );
  const oneOf = reusableQuery(db, (platformId: number, customerId: number, programId: number) =>
    programsOf(platformId, customerId).where('programs.id', '=', programId),
  );

  return {
    /** Every approved program of the organisation, newest start first (ties: newest first), as anyone sees it. */
    async organisationPrograms(platformId: number): Promise<OrganisationProgram[]> {
      return (await organisationProgramsOf(platformId)) as OrganisationProgram[];
    },

    /** Moves with every change of the organisation's list of programs. */
    async catalogueVersion(platformId: number): Promise<number> {
      return (await versionOf(platformId))[0]?.version ?? 0;
    },

    /** The customer's participations, assignments and lessons done, over every program: a handful of rows from three indexes. */
    async readerPart(customerId: number): Promise<ReaderPart> {
      const [participations, assigned, homeworks] = await Promise.all([participationsOf(customerId), assignedTo(customerId), homeworksOf(customerId)]);
      return {
        participations,
        assigned: new Set(assigned.map((row) => row.program_id)),
        homeworks: new Map(homeworks.map((row) => [row.program_id, Number(row.count)])),
      };
    },

    async visibleProgram(platformId: number, customerId: number, programId: number): Promise<ProgramRow | undefined> {
      return (await oneOf(platformId, customerId, programId))[0] as ProgramRow | undefined;
    },

    /** The members of each team, by team. */
    async teamMembers(teamIds: readonly number[]): Promise<Map<number, number[]>> {
      const members = new Map<number, number[]>();
      if (teamIds.length === 0) return members;
      const rows = await db.selectFrom('program_participants').select(['team_id', 'customer_id']).where('team_id', 'in', teamIds).execute();
      for (const row of rows) members.set(row.team_id!, [...(members.get(row.team_id!) ?? []), row.customer_id]);
      return members;
    },

    /** Joins the customer to the program; answers false when the customer took part already. */
    async join(programId: number, customerId: number, at: string): Promise<boolean> {
      const rows = await db
        .insertInto('program_participants')
        .values({ program_id: programId, customer_id: customerId, team_id: null, joined_at: at })
        .onConflict((oc) => oc.columns(['program_id', 'customer_id']).doNothing())
        .returning('id')
        .execute();
      return rows.length > 0;
    },

    /** Marks the participation completed with its reward, once: false when it was completed already. */
    async markCompleted(programId: number, customerId: number, reward: number, at: string): Promise<boolean> {
      const result = await db
        .updateTable('program_participants')
        .set({ completed_at: at, reward_paid: reward })
        .where('program_id', '=', programId)
        .where('customer_id', '=', customerId)
        .where('completed_at', 'is', null)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    approvedProgram(id: number): Promise<{ id: number; platform_id: number } | undefined> {
      return db.selectFrom('programs').select(['id', 'platform_id']).where('id', '=', id).where('moderation', '=', 'approved').executeTakeFirst();
    },

    /** Programs of an organisation as choices: the approved ones, or only those the customer sees. */
    shorts(platformId: number, seenBy: number | null): Promise<{ id: number; title: string }[]> {
      return db
        .selectFrom('programs')
        .select(['programs.id', 'programs.title'])
        .where((eb) =>
          seenBy === null ? eb.and([eb('programs.platform_id', '=', platformId), eb('programs.moderation', '=', 'approved')]) : visibleTo(eb, platformId, seenBy),
        )
        .orderBy('programs.start_at', 'desc')
        .orderBy('programs.id', 'desc')
        .execute();
    },
  };
}

export type ProgramRepository = ReturnType<typeof programRepository>;
