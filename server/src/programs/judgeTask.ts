import { LessonKind, taskKind, type CompleteLessonBody } from '@velmora/contract';

import { PROGRAM_TEXTS } from './texts.ts';

/** What a task is judged on: its kind and what a right answer is. */
export interface Task {
  type: number;
  /** JSON list of the options of a choice task */
  answers: string;
  /** the right option's position, -1 when any option is right */
  correct_answer: number | null;
  qr_code: string;
}

/**
 * How an answer stands: right (with what to keep of it, a picture still to be checked as the
 * customer's), wrong (may be tried again), or not an answer to this task at all.
 */
export type Verdict =
  | { verdict: 'right'; answer: string; image: string | null }
  | { verdict: 'wrong'; text: string }
  | { verdict: 'invalid'; text: string };

const POSITION = /^(0|[1-9][0-9]{0,3})$/;

export function optionsOf(task: Pick<Task, 'answers'>): string[] {
  try {
    const list: unknown = JSON.parse(task.answers);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function judgeTask(task: Task, body: CompleteLessonBody): Verdict {
  const answer = body.answer ?? '';
  switch (taskKind(task.type)) {
    case LessonKind.choice: {
      const position = POSITION.test(answer) ? Number(answer) : -1;
      if (position < 0 || position >= optionsOf(task).length) return { verdict: 'invalid', text: PROGRAM_TEXTS.chooseAnswer };
      return task.correct_answer === -1 || task.correct_answer === position
        ? { verdict: 'right', answer, image: null }
        : { verdict: 'wrong', text: PROGRAM_TEXTS.wrongAnswer };
    }
    case LessonKind.qrCode:
      if (answer === '') return { verdict: 'invalid', text: PROGRAM_TEXTS.scanCode };
      return task.qr_code !== '' && answer === task.qr_code ? { verdict: 'right', answer, image: null } : { verdict: 'wrong', text: PROGRAM_TEXTS.wrongCode };
    case LessonKind.text: {
      const text = answer.trim();
      return text === '' ? { verdict: 'invalid', text: PROGRAM_TEXTS.typeAnswer } : { verdict: 'right', answer: text, image: null };
    }
    case LessonKind.photo:
    case LessonKind.training: {
      const image = body.image ?? '';
      return image === '' ? { verdict: 'invalid', text: PROGRAM_TEXTS.uploadPhoto } : { verdict: 'right', answer: '', image };
    }
    default:
      return { verdict: 'invalid', text: PROGRAM_TEXTS.noTask };
  }
}
