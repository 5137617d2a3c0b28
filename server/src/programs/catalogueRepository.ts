/*
 * Writes programs, teams, assignees and lessons to the database and reads back a summary of the
 * programs for curator tools. All the methods share the connection passed to programCatalogue. A
 * program must exist before a team, an assignee or a lesson can be added, because those take its
 * id. Adding a program or a lesson also moves the organisation's version through catalogueChanged,
 * which is exported so that other code can signal a change the same way.
 */
import { ChallengeKind } from '@velmora/contract/enums';
import type { Insertable } from 'kysely';

import type { Db } from '../db/database.ts';
import type { LessonTable, ProgramTable } from '../db/schema.ts';

export interface ProgramListing {
  id: number;
  platform_id: number;
  type: number;
  title: string;
  start_at: string;
  end_at: string;
  moderation: string;
  /** joined members; for an automatic program, the organisation's members */
  participants: number;
}

export type NewProgram = Omit<Insertable<ProgramTable>, 'id' | 'created_at'>;
/**
 * The caller leaves out the program id, which addLesson takes as its own argument, and passes
 * answers as a list of strings, not in the form the column stores.
 */
export type NewLesson = Omit<Insertable<LessonTable>, 'id' | 'created_at' | 'program_id' | 'answers'> & { answers?: readonly string[] };

/** Moves the organisation's catalogue version, so its shared list is read again at once. */
export async function catalogueChanged(db: Db, platformId: number): Promise<void> {
  // The first change inserts version 1, and each later one adds 1 to the stored value, giving 1,
  // 2, 3. The database does the addition within one statement, so two changes at the same moment
  // both count, which reading the value first and writing it back would not ensure.
  await db
    .insertInto('program_catalogue_versions')
    .values({ platform_id: platformId, version: 1 })
    .onConflict((oc) => oc.column('platform_id').doUpdateSet((eb) => ({ version: eb('program_catalogue_versions.version', '+', 1) })))
    .execute();
}

/**
 * Programs, their teams, assignees and lessons as a curator's tools (the seed, the admin tool) add
 * them. What changes an organisation's list of programs moves its version, so the list its readers
 * share is read again.
 */
export function programCatalogue(db: Db) {
  const listChanged = (platformId: number) => catalogueChanged(db, platformId);

  return {
    async addProgram(program: NewProgram, at: string): Promise<number> {
      const row = await db.insertInto('programs').values({ ...program, created_at: at }).returning('id').executeTakeFirstOrThrow();
      // Moved after the insert: a reader who saw the new version before the row existed could keep
      // a list without this program.
      await listChanged(program.platform_id);
      return row.id;
    },

    async assign(programId: number, customerIds: readonly number[]): Promise<void> {
      // An insert needs at least one row, so an empty list ends here without a query.
      if (customerIds.length === 0) return;
      await db
        .insertInto('program_assignees')
        .values(customerIds.map((customer_id) => ({ program_id: programId, customer_id })))
        .onConflict((oc) => oc.doNothing())
        .execute();
    },

    async addTeam(programId: number, title: string, maxPeoples: number | null, at: string): Promise<number> {
      const row = await db
        .insertInto('program_teams')
        .values({ program_id: programId, title, max_peoples: maxPeoples, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    /** Every program, newest first, with how many take part. */
    async listing(): Promise<ProgramListing[]> {
      const rows = await db
        .selectFrom('programs')
        .select((eb) => [
          'programs.id',
          'programs.platform_id',
          'programs.type',
          'programs.title',
          'programs.start_at',
          'programs.end_at',
          'programs.moderation',
          eb
            .case()
            .when('programs.type', '=', ChallengeKind.automatic)
            .then(
              eb
                .selectFrom('customers')
                .select((inner) => inner.fn.countAll<number>().as('count'))
                .whereRef('customers.platform_id', '=', 'programs.platform_id')
                .where('customers.deleted_at', 'is', null),
            )
            .else(
              eb
                .selectFrom('program_participants')
                .select((inner) => inner.fn.countAll<number>().as('count'))
                .whereRef('program_participants.program_id', '=', 'programs.id'),
            )
            .end()
            .as('participants'),
        ])
        .orderBy('programs.id', 'desc')
        .execute();
      // A database driver may hand a count back as a string, whatever the type argument says, so
      // it is converted before it leaves as a number.
      return rows.map((row) => ({ ...row, participants: Number(row.participants) }));
    },

    // An unknown id resolves to undefined instead of throwing, so the caller has to handle that
    // case.
    lessonTask(id: number): Promise<{ id: number; title: string; type: number; qr_code: string } | undefined> {
      return db.selectFrom('lessons').select(['id', 'title', 'type', 'qr_code']).where('id', '=', id).executeTakeFirst();
    },

    async addLesson(programId: number, lesson: NewLesson, at: string): Promise<number> {
      // Answers are stored as JSON text; a lesson given without them gets "[]", not null.
      const { answers = [], ...rest } = lesson;
      const row = await db
        .insertInto('lessons')
        .values({ ...rest, program_id: programId, answers: JSON.stringify(answers), created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      // the list counts each program's lessons
      const program = await db.selectFrom('programs').select('platform_id').where('id', '=', programId).executeTakeFirstOrThrow();
      await listChanged(program.platform_id);
      return row.id;
    },
  };
}

export type ProgramCatalogue = ReturnType<typeof programCatalogue>;
