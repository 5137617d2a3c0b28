import type { Insertable } from 'kysely';

import type { Db } from '../db/database.ts';
import type { LessonTable, ProgramTable } from '../db/schema.ts';

export type NewProgram = Omit<Insertable<ProgramTable>, 'id' | 'created_at'>;
export type NewLesson = Omit<Insertable<LessonTable>, 'id' | 'created_at' | 'program_id' | 'answers'> & { answers?: readonly string[] };

/** Programs, their teams, assignees and lessons as a curator's tools (the seed, the admin tool) add them. */
export function programCatalogue(db: Db) {
  return {
    async addProgram(program: NewProgram, at: string): Promise<number> {
      const row = await db.insertInto('programs').values({ ...program, created_at: at }).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    async assign(programId: number, customerIds: readonly number[]): Promise<void> {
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

    async addLesson(programId: number, lesson: NewLesson, at: string): Promise<number> {
      const { answers = [], ...rest } = lesson;
      const row = await db
        .insertInto('lessons')
        .values({ ...rest, program_id: programId, answers: JSON.stringify(answers), created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
  };
}

export type ProgramCatalogue = ReturnType<typeof programCatalogue>;
