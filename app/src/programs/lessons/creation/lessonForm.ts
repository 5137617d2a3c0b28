import { LESSON_ANSWERS_MAX } from '@velmora/contract';

import type { DayRange } from '../../../core/views/dayRange';
import type { LessonKind } from '@velmora/contract';

/** The task kinds a lesson may be created with; a training is not made on this screen. */
export type CreatableKind = typeof LessonKind.choice | typeof LessonKind.qrCode | typeof LessonKind.text | typeof LessonKind.photo;

/** Every right: the choice task accepts any of its answers. */
export const ALL_ANSWERS_CORRECT = -1;

/** The lecture creation form as typed. */
export interface LessonForm {
  title: string;
  videoUrl: string;
  /** HTML, "" when nothing was typed */
  description: string;
  /** the uploaded picture's stored name, "" without one */
  image: string;
  /** null until a kind is chosen */
  typeLesson: CreatableKind | null;
  question: string;
  answers: string[];
  /** the position of the right answer, or `ALL_ANSWERS_CORRECT` */
  correctAnswer: number;
  qrCode: string;
  /** the days the task is open for; the end is missing while only its first day is chosen */
  range: DayRange;
  /** digits as typed */
  score: string;
}

/** From today to three days later, each at its local midnight. */
export function defaultLessonRange(now: Date): DayRange {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { from, to: new Date(from.getFullYear(), from.getMonth(), from.getDate() + 3) };
}

export const emptyLessonForm = (now: Date): LessonForm => ({
  title: '',
  videoUrl: '',
  description: '',
  image: '',
  typeLesson: null,
  question: '',
  answers: [''],
  correctAnswer: 0,
  qrCode: '',
  range: defaultLessonRange(now),
  score: '',
});

export const canAddAnswer = (form: LessonForm): boolean => form.answers.length < LESSON_ANSWERS_MAX;

export function withAnswerAdded(form: LessonForm): LessonForm {
  return canAddAnswer(form) ? { ...form, answers: [...form.answers, ''] } : form;
}

/** The last answer goes while more than one is left; a right answer that went with it falls back to the first. */
export function withLastAnswerRemoved(form: LessonForm): LessonForm {
  if (form.answers.length <= 1) return form;
  const answers = form.answers.slice(0, -1);
  const correctAnswer = form.correctAnswer >= answers.length ? 0 : form.correctAnswer;
  return { ...form, answers, correctAnswer };
}
