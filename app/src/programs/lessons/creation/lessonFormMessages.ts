import { LESSON_FORM_TEXTS, LESSON_SCORE_MAX, LessonKind } from '@velmora/contract';

import type { LessonForm } from './lessonForm';
import { youtubeVideoId } from './youtubeVideoId';

export const REQUIRED_TEXT = LESSON_FORM_TEXTS.required;
export const KIND_MISSING_TEXT = LESSON_FORM_TEXTS.kind;
export const VIDEO_UNREADABLE_TEXT = 'Не удалось распознать ссылку на видео YouTube';
export const RANGE_END_MISSING_TEXT = 'Выберите дату окончания задания';
export const SCORE_RANGE_TEXT = LESSON_FORM_TEXTS.score;

/** The message under each field of the form that breaks a rule; answers by their position. */
export interface LessonFormMessages {
  title?: string;
  videoUrl?: string;
  typeLesson?: string;
  question?: string;
  answers: (string | undefined)[];
  qrCode?: string;
  range?: string;
  score?: string;
}

const blank = (text: string) => text.trim() === '';
const required = (text: string) => (blank(text) ? REQUIRED_TEXT : undefined);

function scoreMessage(score: string): string | undefined {
  if (blank(score)) return REQUIRED_TEXT;
  const value = Number(score);
  return /^\d+$/.test(score) && value <= LESSON_SCORE_MAX ? undefined : SCORE_RANGE_TEXT;
}

/** What the form's rules say of it; only the fields of the chosen task kind are asked for. */
export function lessonFormMessages(form: LessonForm): LessonFormMessages {
  const kind = form.typeLesson;
  const asksQuestion = kind === LessonKind.choice || kind === LessonKind.text;
  return {
    title: required(form.title),
    videoUrl: !blank(form.videoUrl) && youtubeVideoId(form.videoUrl) === null ? VIDEO_UNREADABLE_TEXT : undefined,
    typeLesson: kind === null ? KIND_MISSING_TEXT : undefined,
    question: asksQuestion ? required(form.question) : undefined,
    answers: form.answers.map((answer) => (kind === LessonKind.choice ? required(answer) : undefined)),
    qrCode: kind === LessonKind.qrCode ? required(form.qrCode) : undefined,
    range: form.range.to === undefined ? RANGE_END_MISSING_TEXT : undefined,
    score: scoreMessage(form.score),
  };
}

export function lessonFormHolds(messages: LessonFormMessages): boolean {
  const { answers, ...fields } = messages;
  return answers.every((message) => message === undefined) && Object.values(fields).every((message) => message === undefined);
}
