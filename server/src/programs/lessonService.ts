import { LessonKind, taskKind, type CompleteLessonBody, type Lesson } from '@velmora/contract';

import type { Clock } from '../clock.ts';
import type { Caller } from '../http/auth.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { judgeTask, optionsOf } from './judgeTask.ts';
import type { LessonRow } from './lessonRepository.ts';
import { takesPart, unixSeconds } from './records.ts';
import { refused, type ProgramService } from './service.ts';
import type { ProgramStores } from './stores.ts';
import { lessonKey, lessonReason, PROGRAM_TEXTS } from './texts.ts';

/** The lesson as the wire carries it: the right option stays here. */
export function lessonOf(row: LessonRow): Lesson {
  const kind = taskKind(row.type);
  return {
    id: row.id,
    title: row.title,
    image: row.image,
    video: row.video,
    description: row.description,
    type: row.type,
    end_date: unixSeconds(row.end_at),
    score: row.score,
    completed: Number(row.completed) === 1,
    question: kind === LessonKind.choice || kind === LessonKind.text ? row.question : '',
    answers: kind === LessonKind.choice ? optionsOf(row) : [],
    qr_code: kind === LessonKind.qrCode ? row.qr_code : '',
  };
}

/** A completion judged wrong: nothing was kept, and the task may be tried again. */
export interface WrongAnswer {
  wrong: string;
}

export function lessonService(stores: ProgramStores, programs: ProgramService, clock: Clock) {
  /** The lesson and its program, if the caller sees the program. */
  async function visibleLesson(caller: Caller, lessonId: number) {
    const row = Number.isSafeInteger(lessonId) ? await stores.lessons.lesson(lessonId, caller.customerId) : undefined;
    if (row === undefined) throw notFound(PROGRAM_TEXTS.lessonNotFound);
    const program = await programs.visible(caller, row.program_id, PROGRAM_TEXTS.lessonNotFound);
    return { row, program };
  }

  return {
    async lessons(caller: Caller, programId: number): Promise<Lesson[]> {
      const program = await programs.visible(caller, programId);
      return (await stores.lessons.lessonsOf(program.id, caller.customerId)).map(lessonOf);
    },

    async lesson(caller: Caller, lessonId: number): Promise<Lesson> {
      return lessonOf((await visibleLesson(caller, lessonId)).row);
    },

    async completed(caller: Caller, lessonId: number): Promise<boolean> {
      return Number((await visibleLesson(caller, lessonId)).row.completed) === 1;
    },

    /**
     * Judges the task and pays its score once: the completion is unique per lesson and customer, and
     * the coins are keyed by the two, so repeated or concurrent right answers pay one score.
     */
    async complete(caller: Caller, lessonId: number, body: CompleteLessonBody): Promise<WrongAnswer | null> {
      const { row, program } = await visibleLesson(caller, lessonId);
      if (!takesPart(program)) throw refused(PROGRAM_TEXTS.notParticipant);
      if (Number(row.completed) === 1) return null;
      if (Date.parse(row.end_at) < clock().getTime()) throw refused(PROGRAM_TEXTS.lessonClosed);
      const verdict = judgeTask(row, body);
      if (verdict.verdict === 'invalid') throw badRequest(verdict.text);
      if (verdict.verdict === 'wrong') return { wrong: verdict.text };
      // only a picture the caller uploaded: another's would pass someone else's work off as theirs
      if (verdict.image !== null && !(await stores.lessons.uploadedHomework(verdict.image, caller.customerId))) throw badRequest(PROGRAM_TEXTS.foreignPhoto);
      const at = clock().toISOString();
      await stores.transaction(async (store) => {
        const written = await store.lessons.insertCompletion({
          lesson_id: row.id,
          program_id: row.program_id,
          customer_id: caller.customerId,
          answer: verdict.answer,
          image: verdict.image,
          score_paid: row.score,
          completed_at: at,
        });
        if (!written) {
          if (await store.lessons.completed(row.id, caller.customerId)) return;
          throw refused(PROGRAM_TEXTS.photoUsed);
        }
        if (row.score > 0) {
          await store.coins.credit({ customerId: caller.customerId, amount: row.score, reason: lessonReason(row.title), key: lessonKey(caller.customerId, row.id), at });
        }
      });
      return null;
    },
  };
}

export type LessonService = ReturnType<typeof lessonService>;
