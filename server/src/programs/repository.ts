/*
 * Reads and writes programs as one customer sees them. A single select, parameterised by
 * organisation and customer, feeds both the catalogue and the read by id, so the two agree on
 * visibility and row shape; the short lists reuse the same visibility condition. Joining and
 * completing are each one conditional statement, and the rows it touched tell the caller whether
 * this call made the change. Neither write looks at approval or assignment, so a caller has to
 * establish those first.
 */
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
  /**
   * Null means the program has no target: no steps are counted for it and nothing remains to pass.
   */
  target_quantity: number | null;
  target_reward: number | null;
  /** null while the caller has no participation row (always so in an automatic program before completing it) */
  participation_id: number | null;
  /**
   * Null without a participation, and also after joining the program but no team; steps then count
   * for the customer alone.
   */
  team_id: number | null;
  team_title: string | null;
  completed_at: string | null;
  total_lessons: number;
  homeworks: number;
}

type Scope = ExpressionBuilder<Database, 'programs'>;

/**
 * Programs a customer sees: approved ones of the organisation, a personal one only when it is
 * assigned to the customer.
 */
export function visibleTo(eb: Scope, platformId: number, customerId: number) {
  // The assignment is tested with exists rather than a join, so it can neither multiply program
  // rows nor drop the programs that need no assignment.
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

export function programRepository(db: Db) {
  function programsOf(platformId: number, customerId: number) {
    // The customer condition belongs to the join, not to the where clause: moved there, it would
    // drop every program the customer has not joined. The lesson counts are subqueries for a
    // similar reason, since joining lessons and completions would multiply them: 3 lessons and 2
    // completions would count as 6.
    return db
      .selectFrom('programs')
      .leftJoin('program_participants as mine', (join) => join.onRef('mine.program_id', '=', 'programs.id').on('mine.customer_id', '=', customerId))
      .leftJoin('program_teams', 'program_teams.id', 'mine.team_id')
      .select((eb) => [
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
        'mine.id as participation_id',
        'mine.team_id',
        'mine.completed_at',
        'program_teams.title as team_title',
        eb
          .selectFrom('lessons')
          .select((inner) => inner.fn.countAll<number>().as('count'))
          .whereRef('lessons.program_id', '=', 'programs.id')
          .as('total_lessons'),
        eb
          .selectFrom('lesson_completions')
          .select((inner) => inner.fn.countAll<number>().as('count'))
          .whereRef('lesson_completions.program_id', '=', 'programs.id')
          .where('lesson_completions.customer_id', '=', customerId)
          .as('homeworks'),
      ])
      .where((eb) => visibleTo(eb, platformId, customerId));
  }

  const catalogueOf = reusableQuery(db, (platformId: number, customerId: number) =>
    programsOf(platformId, customerId).orderBy('programs.start_at', 'desc').orderBy('programs.id', 'desc'),
  );
  const oneOf = reusableQuery(db, (platformId: number, customerId: number, programId: number) =>
    programsOf(platformId, customerId).where('programs.id', '=', programId),
  );

  return {
    /** Every program the customer sees, newest start first (ties: newest first). */
    async catalogue(platformId: number, customerId: number): Promise<ProgramRow[]> {
      // The cast only changes the type: Kysely infers scalar subqueries as nullable, while a count
      // over no rows is 0.
      return (await catalogueOf(platformId, customerId)) as ProgramRow[];
    },

    // A program that is absent, unapproved, of another organisation or personal and unassigned
    // gives undefined alike, so the caller cannot tell these apart.
    async visibleProgram(platformId: number, customerId: number, programId: number): Promise<ProgramRow | undefined> {
      return (await oneOf(platformId, customerId, programId))[0] as ProgramRow | undefined;
    },

    /** The members of each team, by team. */
    async teamMembers(teamIds: readonly number[]): Promise<Map<number, number[]>> {
      const members = new Map<number, number[]>();
      // An empty list would make an empty "in ()", which many databases reject.
      if (teamIds.length === 0) return members;
      const rows = await db.selectFrom('program_participants').select(['team_id', 'customer_id']).where('team_id', 'in', teamIds).execute();
      // Rows (7, 1), (7, 2), (8, 3) become 7 → [1, 2] and 8 → [3]. A team without members gets no
      // key, so readers need a fallback.
      for (const row of rows) members.set(row.team_id!, [...(members.get(row.team_id!) ?? []), row.customer_id]);
      return members;
    },

    /** Joins the customer to the program; answers false when the customer took part already. */
    async join(programId: number, customerId: number, at: string): Promise<boolean> {
      // The insert itself detects the duplicate, so parallel joins cannot both succeed. On
      // conflict no row is returned, and the existing team and join time stay untouched. This
      // relies on the pair of columns being unique.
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
      // The null check sits inside the update, so of two parallel calls one gets true and the
      // reward is recorded once. False also comes back when the customer has no participation row
      // at all.
      const result = await db
        .updateTable('program_participants')
        .set({ completed_at: at, reward_paid: reward })
        .where('program_id', '=', programId)
        .where('customer_id', '=', customerId)
        .where('completed_at', 'is', null)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    // Checks approval alone, neither organisation nor assignment; the returned platform_id lets
    // the caller compare the organisation.
    approvedProgram(id: number): Promise<{ id: number; platform_id: number } | undefined> {
      return db.selectFrom('programs').select(['id', 'platform_id']).where('id', '=', id).where('moderation', '=', 'approved').executeTakeFirst();
    },

    /** Programs of an organisation as choices: the approved ones, or only those the customer sees. */
    shorts(platformId: number, seenBy: number | null): Promise<{ id: number; title: string }[]> {
      // A null seenBy lifts the assignment condition, so personal programs are listed whoever they
      // are assigned to; approval and organisation still apply.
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
