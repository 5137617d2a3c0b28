/*
 * Counts programs and lessons for one customer: new programs, open lessons, programs under way and
 * programs completed. Four queries are built once per repository through reusableQuery and run
 * with the ids and the time given at each call. They share the participation subquery, so joining
 * means the same thing in each of them, and count turns their single row into a number.
 */
import { ChallengeKind } from '@velmora/contract/enums';
import type { ExpressionBuilder } from 'kysely';

import type { Db } from '../db/database.ts';
import { reusableQuery } from '../db/reusableQuery.ts';
import type { Database } from '../db/schema.ts';
import { visibleTo } from './repository.ts';

type Scope = ExpressionBuilder<Database, 'programs'>;

/**
 * The subquery refers to the programs row of the query around it, so it works only where programs
 * is selected or joined. It is returned unfinished so that callers can narrow it further, for
 * example by completed_at.
 */
function participation(eb: Scope, customerId: number) {
  return eb
    .selectFrom('program_participants')
    .select('program_participants.id')
    .whereRef('program_participants.program_id', '=', 'programs.id')
    .where('program_participants.customer_id', '=', customerId);
}

/** The customer takes part: has joined, or is a member of an automatic program's organisation (visibility checks that). */
function takesPart(eb: Scope, customerId: number) {
  return eb.or([eb('programs.type', '=', ChallengeKind.automatic), eb.exists(participation(eb, customerId))]);
}

/**
 * Accepts a count that arrives as text, and gives 0 if there is no row.
 */
const count = (rows: { count: number | string }[]) => Number(rows[0]?.count ?? 0);

export function countRepository(db: Db) {
  const newProgramsOf = reusableQuery(db, (platformId: number, customerId: number, now: string) =>
    db
      .selectFrom('programs')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where((eb) => visibleTo(eb, platformId, customerId))
      .where('programs.end_at', '>', now)
      .where('programs.type', '<>', ChallengeKind.automatic)
      .where((eb) => eb.not(eb.exists(participation(eb, customerId)))),
  );

  // The lesson's own deadline is compared here, and it is inclusive: a lesson due exactly now is
  // still open, while a program ending exactly now is no longer new or under way.
  const openLessonsOf = reusableQuery(db, (platformId: number, customerId: number, now: string) =>
    db
      .selectFrom('lessons')
      .innerJoin('programs', 'programs.id', 'lessons.program_id')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where((eb) => visibleTo(eb, platformId, customerId))
      .where((eb) => takesPart(eb, customerId))
      .where('lessons.end_at', '>=', now)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('lesson_completions')
              .select('lesson_completions.id')
              .whereRef('lesson_completions.lesson_id', '=', 'lessons.id')
              .where('lesson_completions.customer_id', '=', customerId),
          ),
        ),
      ),
  );

  // The organisation comes from the customer's row, as only the customer id is passed. That join
  // matches one customer, so it doesn't multiply the programs counted. A joined program needs a
  // participation without completed_at. An automatic one counts unless a completed participation
  // exists, so a member with no participation row has it under way.
  const underWayOf = reusableQuery(db, (customerId: number, now: string) =>
    db
      .selectFrom('programs')
      .innerJoin('customers', 'customers.platform_id', 'programs.platform_id')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('customers.id', '=', customerId)
      .where('programs.moderation', '=', 'approved')
      .where('programs.end_at', '>', now)
      .where((eb) =>
        eb.or([
          eb.exists(participation(eb, customerId).where('program_participants.completed_at', 'is', null)),
          eb.and([
            eb('programs.type', '=', ChallengeKind.automatic),
            eb.not(eb.exists(participation(eb, customerId).where('program_participants.completed_at', 'is not', null))),
          ]),
        ]),
      ),
  );

  // There is no check of the end date, so a completed program keeps counting after it is over. An
  // automatic program counts here once the member has a participation row with completed_at set.
  const completedOf = reusableQuery(db, (customerId: number) =>
    db
      .selectFrom('program_participants')
      .innerJoin('programs', 'programs.id', 'program_participants.program_id')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('program_participants.customer_id', '=', customerId)
      .where('program_participants.completed_at', 'is not', null)
      .where('programs.moderation', '=', 'approved'),
  );

  return {
    newPrograms: async (platformId: number, customerId: number, now: string) => count(await newProgramsOf(platformId, customerId, now)),
    openLessons: async (platformId: number, customerId: number, now: string) => count(await openLessonsOf(platformId, customerId, now)),
    programsUnderWay: async (customerId: number, now: string) => count(await underWayOf(customerId, now)),
    completedPrograms: async (customerId: number) => count(await completedOf(customerId)),
  };
}
