/*
 * Reads lessons together with whether one given customer has completed them, and records new
 * completions. The list and the single read share one select, so they return the same columns,
 * among them correct_answer, which callers must keep out of replies. Access is not checked here:
 * the service decides whether the caller may see the program. Within a transaction the service
 * first calls insertCompletion and, if nothing was written, completed.
 */
import { ImageFolder } from '@velmora/contract/enums';

import type { Db } from '../db/database.ts';

/**
 * The columns as selected, not yet fit for a reply. The options are still JSON text here, and
 * completed is the number 1 or 0, which the service turns into a boolean.
 */
export interface LessonRow {
  id: number;
  program_id: number;
  title: string;
  image: string;
  video: string;
  description: string;
  type: number;
  end_at: string;
  score: number;
  question: string;
  answers: string;
  correct_answer: number | null;
  qr_code: string;
  /** the reader has completed the task */
  completed: number;
}

/**
 * score_paid keeps the score as it was at completion, so a later change to the lesson does not
 * alter the record. The image is null for tasks that take no picture.
 */
export interface NewCompletion {
  lesson_id: number;
  program_id: number;
  customer_id: number;
  answer: string;
  image: string | null;
  score_paid: number;
  completed_at: string;
}

export function lessonRepository(db: Db) {
  // Returns a query that has not run; each caller adds its own filter and order. The completion is
  // tested with exists instead of a join, so a lesson nobody completed still appears, and each
  // lesson appears once.
  function lessonsWith(customerId: number) {
    return db
      .selectFrom('lessons')
      .select((eb) => [
        'lessons.id',
        'lessons.program_id',
        'lessons.title',
        'lessons.image',
        'lessons.video',
        'lessons.description',
        'lessons.type',
        'lessons.end_at',
        'lessons.score',
        'lessons.question',
        'lessons.answers',
        'lessons.correct_answer',
        'lessons.qr_code',
        eb
          .case()
          .when(
            eb.exists(
              eb
                .selectFrom('lesson_completions')
                .select('lesson_completions.id')
                .whereRef('lesson_completions.lesson_id', '=', 'lessons.id')
                .where('lesson_completions.customer_id', '=', customerId),
            ),
          )
          .then(1)
          .else(0)
          .end()
          .as('completed'),
      ]);
  }

  return {
    /** The program's lessons in the order they were added, with the reader's completions. */
    lessonsOf(programId: number, customerId: number): Promise<LessonRow[]> {
      return lessonsWith(customerId).where('lessons.program_id', '=', programId).orderBy('lessons.id').execute();
    },

    lesson(id: number, customerId: number): Promise<LessonRow | undefined> {
      return lessonsWith(customerId).where('lessons.id', '=', id).executeTakeFirst();
    },

    /** A picture of the homework folder that this customer uploaded. */
    async uploadedHomework(name: string, customerId: number): Promise<boolean> {
      // All three conditions must hold in one row: the customer's own picture from another folder
      // does not count, nor does someone else's homework.
      const row = await db
        .selectFrom('images')
        .select('id')
        .where('folder', '=', ImageFolder.homeworks)
        .where('name', '=', name)
        .where('customer_id', '=', customerId)
        .executeTakeFirst();
      return row !== undefined;
    },

    /**
     * Records the completion unless the customer completed the lesson already or the picture proved
     * another task: both are unique, so concurrent requests keep exactly one. Answers whether it was written.
     */
    async insertCompletion(completion: NewCompletion): Promise<boolean> {
      // The conflict clause names no columns, so it covers every unique constraint on the table. A
      // conflict returns no row instead of throwing, which keeps the surrounding transaction
      // usable.
      const rows = await db
        .insertInto('lesson_completions')
        .values(completion)
        .onConflict((oc) => oc.doNothing())
        .returning('id')
        .execute();
      return rows.length > 0;
    },

    // After a refused insert this tells the two conflicts apart: true means the lesson was already
    // completed, false that the picture was used for another task.
    async completed(lessonId: number, customerId: number): Promise<boolean> {
      const row = await db
        .selectFrom('lesson_completions')
        .select('id')
        .where('lesson_id', '=', lessonId)
        .where('customer_id', '=', customerId)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}

export type LessonRepository = ReturnType<typeof lessonRepository>;
