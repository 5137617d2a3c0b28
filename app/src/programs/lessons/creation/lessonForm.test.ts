import { LESSON_ANSWERS_MAX, LessonKind } from '@velmora/contract';
import { describe, expect, it } from 'vitest';

import { ALL_ANSWERS_CORRECT, defaultLessonRange, emptyLessonForm, withAnswerAdded, withLastAnswerRemoved, type LessonForm } from './lessonForm';
import {
  KIND_MISSING_TEXT,
  RANGE_END_MISSING_TEXT,
  REQUIRED_TEXT,
  SCORE_RANGE_TEXT,
  VIDEO_UNREADABLE_TEXT,
  lessonFormHolds,
  lessonFormMessages,
} from './lessonFormMessages';

const form = (changes: Partial<LessonForm>): LessonForm => ({ ...emptyLessonForm(new Date(2026, 0, 1)), title: 'Осанка', score: '5', typeLesson: LessonKind.photo, ...changes });

describe('the lesson form', () => {
  it('runs from today to three days later, across a month end', () => {
    expect(defaultLessonRange(new Date(2026, 0, 30, 23, 59))).toEqual({ from: new Date(2026, 0, 30), to: new Date(2026, 1, 2) });
  });

  it('holds for a filled form of each kind and asks nothing of the other kinds\' fields', () => {
    for (const kind of [LessonKind.qrCode, LessonKind.text, LessonKind.photo] as const) {
      const changes = { typeLesson: kind, question: kind === LessonKind.text ? 'Как?' : '', qrCode: kind === LessonKind.qrCode ? 'код' : '' };
      expect(lessonFormHolds(lessonFormMessages(form(changes)))).toBe(true);
    }
    expect(lessonFormHolds(lessonFormMessages(form({ typeLesson: LessonKind.choice, question: 'Как?', answers: ['да', 'нет'] })))).toBe(true);
  });

  it.each([
    ['an empty title', { title: '  ' }, { title: REQUIRED_TEXT }],
    ['no kind', { typeLesson: null }, { typeLesson: KIND_MISSING_TEXT }],
    ['a choice without question and with an empty second answer', { typeLesson: LessonKind.choice, answers: ['да', ' '] }, { question: REQUIRED_TEXT, answers: [undefined, REQUIRED_TEXT] }],
    ['a text answer without question', { typeLesson: LessonKind.text }, { question: REQUIRED_TEXT }],
    ['a QR code without its text', { typeLesson: LessonKind.qrCode }, { qrCode: REQUIRED_TEXT }],
    ['an empty score', { score: '' }, { score: REQUIRED_TEXT }],
    ['a score past the top', { score: '10001' }, { score: SCORE_RANGE_TEXT }],
    ['a video address without an id', { videoUrl: 'https://youtu.be/short' }, { videoUrl: VIDEO_UNREADABLE_TEXT }],
    ['a range with its first day only', { range: { from: new Date(2026, 0, 1) } }, { range: RANGE_END_MISSING_TEXT }],
  ])('refuses %s', (_case, changes, messages) => {
    const said = lessonFormMessages(form(changes));
    expect(said).toMatchObject(messages);
    expect(lessonFormHolds(said)).toBe(false);
  });

  it.each(['0', '10000'])('takes a score of %s', (score) => {
    expect(lessonFormMessages(form({ score })).score).toBeUndefined();
  });

  it('adds answers up to the most a task takes', () => {
    let many = form({});
    for (let step = 0; step < LESSON_ANSWERS_MAX + 3; step++) many = withAnswerAdded(many);
    expect(many.answers).toHaveLength(LESSON_ANSWERS_MAX);
  });

  it.each([
    ['a single answer stays', [''], 0, [''], 0],
    ['the last answer goes and the right one stays', ['a', 'b', 'c'], 1, ['a', 'b'], 1],
    ['a right answer that went falls back to the first', ['a', 'b'], 1, ['a'], 0],
    ['every answer right stays so', ['a', 'b'], ALL_ANSWERS_CORRECT, ['a'], ALL_ANSWERS_CORRECT],
  ])('removing: %s', (_case, answers, correctAnswer, left, correctLeft) => {
    expect(withLastAnswerRemoved(form({ answers, correctAnswer }))).toMatchObject({ answers: left, correctAnswer: correctLeft });
  });
});
