import { LessonKind } from '@velmora/contract';
import { describe, expect, it } from 'vitest';

import { lessonBody } from './lessonBody';
import { ALL_ANSWERS_CORRECT, emptyLessonForm, type CreatableKind, type LessonForm } from './lessonForm';

const filled = (kind: CreatableKind, changes: Partial<LessonForm> = {}) => ({
  ...emptyLessonForm(new Date(2026, 11, 30, 15, 20)),
  title: '  Осанка  ',
  question: 'Сколько?',
  answers: ['Один', 'Два', 'Три'],
  qrCode: 'стойка-7',
  score: '25',
  ...changes,
  typeLesson: kind,
});

const common = { challenge: 7, title: 'Осанка', description: '', start_date: '30.12.2026', end_date: '02.01.2027', score: 25 };

describe('lessonBody', () => {
  it.each([
    ['a choice sends its question, answers and right answer', LessonKind.choice, {
      ...common, type: '1', question: 'Сколько?', answers: '[{"answer":"Один"},{"answer":"Два"},{"answer":"Три"}]', correct_answer: 0,
    }],
    ['a QR code sends its text only', LessonKind.qrCode, { ...common, type: '2', qr_code: 'стойка-7' }],
    ['a text answer sends its question only', LessonKind.text, { ...common, type: '3', question: 'Сколько?' }],
    ['a file sends neither question nor answers', LessonKind.photo, { ...common, type: '4' }],
  ] as const)('%s', (_case, kind, body) => {
    expect(lessonBody(filled(kind), 7)).toStrictEqual(body);
  });

  it.each([
    ['the second of three tapped', 1, 1],
    ['every answer right', ALL_ANSWERS_CORRECT, -1],
  ])('sends the right answer of %s', (_case, correctAnswer, sent) => {
    expect(lessonBody(filled(LessonKind.choice, { correctAnswer }), 7).correct_answer).toBe(sent);
  });

  it.each([
    ['an empty video field sends no video', '', undefined],
    ['spaces only send no video', '   ', undefined],
    ['a watch page sends its embed address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['a short address sends its embed address', 'https://youtu.be/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
  ])('%s', (_case, videoUrl, video) => {
    const body = lessonBody(filled(LessonKind.photo, { videoUrl }), 7);
    expect(body.video).toBe(video);
    expect('video' in body).toBe(video !== undefined);
  });

  it('sends the picture only once one is uploaded, and the chosen days as DD.MM.YYYY', () => {
    expect(lessonBody(filled(LessonKind.photo), 7)).not.toHaveProperty('image');
    const body = lessonBody(filled(LessonKind.photo, { image: 'a1.png', range: { from: new Date(2027, 1, 5), to: new Date(2027, 2, 1) } }), 7);
    expect(body).toMatchObject({ image: 'a1.png', start_date: '05.02.2027', end_date: '01.03.2027' });
  });
});
