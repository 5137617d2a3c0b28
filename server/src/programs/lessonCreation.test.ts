/*
 * Posts lessons as curators, administrators and members would, against one application and
 * database shared by all cases, and reads back the stored row, the field errors or the member's
 * later completion. Each case makes its own program, so counting that program's lessons is not
 * disturbed by the other cases. The request body starts from one complete, valid lesson, and a
 * case overrides only the fields it is about. Approval is written straight to the table, since
 * moderation is not what these cases check.
 */
import type { CreateLessonBody, Lesson } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { NOW, paid, requests } from '../../test/programs.ts';
import { newMember, type TestMember } from '../activity/testMembers.ts';

/**
 * Both are set in beforeAll, so they may be used only inside hooks, cases and the helpers these
 * call. The it.each tables are evaluated earlier, while the cases are still being collected.
 */
let t: TestApp;
let r: ReturnType<typeof requests>;
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
  r = requests(t);
});
afterAll(() => t.close());

/** A curator's pending personal program for one member of the organisation. */
async function pendingProgram() {
  // The member is created on the curator's platform, because the program below names that member
  // as its customer.
  const curator = await newMember(t, { role: 1 });
  const member = await newMember(t, {}, curator.platformId);
  // Sent through the route rather than inserted, so the program starts in the state a real request
  // leaves it in. The member can join only after approve has run.
  const created = await r.post('challenges', curator, {
    platform: curator.platformId, title: 'Осенние шаги', description: '<p>Каждый день</p>', type: 3, image: '',
    start_date: '01.03.2026', end_date: '31.03.2026', team_amount: 0, max_peoples: 0, customers: JSON.stringify([member.customerId]),
  });
  // A refused request carries null data, so reading challenge_id throws here and the case fails at
  // its setup, not at a later expectation.
  return { curator, member, program: created.json<{ data: { challenge_id: number } }>().data.challenge_id };
}

/**
 * Valid as it stands but untidy: the title and the second option are padded with spaces, and the
 * description holds an img tag the cleaner drops. The fields are spread last, so they win, and a
 * key given as undefined removes the default, as the text lesson without its question does.
 */
const lesson = (challenge: number, fields: Partial<CreateLessonBody> = {}): CreateLessonBody => ({
  challenge,
  title: ' Лекция о сне ',
  description: '<p>Спите <em>больше</em><img src=x onerror="alert(1)"></p>',
  type: '1',
  start_date: '04.03.2026',
  end_date: '07.03.2026',
  score: 15,
  question: 'Сколько часов спать?',
  answers: JSON.stringify([{ answer: 'Четыре' }, { answer: ' Восемь ' }, { answer: 'Двенадцать' }]),
  correct_answer: 1,
  ...fields,
});

/**
 * The body is unknown rather than CreateLessonBody, so that cases can send values the type
 * forbids, such as a challenge of 'x'.
 */
const add = (caller: TestMember, body: unknown) => r.post('lessons', caller, body);
/**
 * Ordered by id, so the first row is the lesson added first.
 */
const lessonsOf = (program: number) => t.db.selectFrom('lessons').selectAll().where('program_id', '=', program).orderBy('id').execute();
const approve = (program: number) => t.db.updateTable('programs').set({ moderation: 'approved' }).where('id', '=', program).execute();

describe('POST lessons', () => {
  it('adds a choice lesson to a pending program that its member completes once it is approved, paid once', async () => {
    const { curator, member, program } = await pendingProgram();
    const response = await add(curator, lesson(program));
    expect([response.statusCode, response.json()]).toEqual([200, { success: true, data: null }]);
    const [row] = await lessonsOf(program);
    // The row shows what creation changes: the title and options are trimmed, the img tag is gone
    // while the em tag stays, and the options turn from {answer} objects into a plain list of
    // strings. The end date 07.03.2026 is stored as the last second of that day.
    expect(row).toMatchObject({
      title: 'Лекция о сне', description: '<p>Спите <em>больше</em></p>', type: 1, score: 15, question: 'Сколько часов спать?',
      answers: JSON.stringify(['Четыре', 'Восемь', 'Двенадцать']), correct_answer: 1, video: '', image: '', end_at: '2026-03-07T23:59:59.000Z',
    });

    await approve(program);
    // The join comes after the approval and before any answer, because complete refuses a caller
    // who does not take part.
    expect((await r.post(`challenges/${program}/join`, member)).statusCode).toBe(200);
    const [shown] = await r.data<Lesson[]>(`lessons?challenge=${program}`, member);
    expect(shown).toMatchObject({ answers: ['Четыре', 'Восемь', 'Двенадцать'], question: 'Сколько часов спать?' });
    // Position 0 is 'Четыре' and the right position is 1. A wrong answer records nothing, so the
    // same lesson can still be completed by the next request.
    expect((await r.post(`lessons/${row!.id}/complete`, member, { answer: '0' })).json()).toEqual({ success: false, data: null, errors: 'Неправильный ответ' });
    expect((await r.post(`lessons/${row!.id}/complete`, member, { answer: '1' })).json()).toEqual({ success: true, data: null });
    // Comparing the whole list shows there is one payment and no other. Its key joins the customer
    // and the lesson.
    expect(await paid(t, member, 'lesson:')).toEqual([{ key: `lesson:${member.customerId}:${row!.id}`, amount: 15 }]);
  });

  it('adds a text lesson completed by any answer, keeping nothing of the choice fields sent with it', async () => {
    const { curator, member, program } = await pendingProgram();
    // Only the type and the question change here, so the body still carries three options and
    // correct_answer 1. The empty list and the null below show that taskOf left them out.
    expect((await add(curator, lesson(program, { type: '3', question: 'Что вы узнали?' }))).statusCode).toBe(200);
    const [row] = await lessonsOf(program);
    expect(row).toMatchObject({ type: 3, question: 'Что вы узнали?', answers: '[]', correct_answer: null, qr_code: '' });
    await approve(program);
    await r.post(`challenges/${program}/join`, member);
    expect((await r.post(`lessons/${row!.id}/complete`, member, { answer: '  Спать важно ' })).json()).toEqual({ success: true, data: null });
  });

  // Each row gives the case name, the fields laid over the base body and the columns expected. The
  // base body always carries a question, options and a right position, so the QR and photo rows
  // also show that these are dropped.
  it.each<[string, Partial<CreateLessonBody>, Record<string, unknown>]>([
    ['a QR lesson keeps its code alone', { type: '2', qr_code: ' room-12 ' }, { type: 2, qr_code: 'room-12', question: '', answers: '[]', correct_answer: null }],
    ['a photo lesson keeps no task text', { type: '4', qr_code: 'x' }, { type: 4, qr_code: '', question: '', answers: '[]', correct_answer: null }],
    ['every option right', { correct_answer: -1 }, { correct_answer: -1 }],
    ['an embed video and no reward', { video: 'https://www.youtube.com/embed/dQw4w9WgXcQ', score: 0 }, { video: 'https://www.youtube.com/embed/dQw4w9WgXcQ', score: 0 }],
  ])('stores %s', async (_case, fields, stored) => {
    const { curator, program } = await pendingProgram();
    expect((await add(curator, lesson(program, fields))).statusCode).toBe(200);
    expect((await lessonsOf(program))[0]).toMatchObject(stored);
  });

  // Each row spoils one thing in a valid body, so exactly one field error is expected. Several
  // values sit just past a limit: 121 characters of title, 21 options, 501 characters in an
  // option, and position 3 among options 0 to 2. The description has 20 000 letters plus 7
  // characters of p tags, 20 007 in all, so the markup counts towards the limit.
  it.each<[string, Partial<CreateLessonBody>, Record<string, string[]>]>([
    ['no task kind', { type: '5' }, { type: ['Вы не выбрали тип задания'] }],
    ['a blank title', { title: '   ' }, { title: ['Данное поле не может быть пустым'] }],
    ['a title of 121 characters', { title: 'л'.repeat(121) }, { title: ['Заголовок лекции длиннее 120 символов'] }],
    ['a description past 20 000 characters', { description: `<p>${'д'.repeat(20_000)}</p>` }, { description: ['Описание лекции длиннее 20000 символов'] }],
    ['a watch address', { video: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }, { video: ['Видео можно добавить только ссылкой на YouTube'] }],
    ['an embed of another host', { video: 'https://evil.example/embed/dQw4w9WgXcQ' }, { video: ['Видео можно добавить только ссылкой на YouTube'] }],
    ['a javascript: video', { video: 'javascript:alert(1)' }, { video: ['Видео можно добавить только ссылкой на YouTube'] }],
    ['a picture nobody uploaded', { image: 'other.webp' }, { image: ['Картинка не найдена, загрузите ее снова'] }],
    ['an end before the start', { start_date: '08.03.2026' }, { end_date: ['Даты задания указаны неверно'] }],
    ['no end', { end_date: '' }, { end_date: ['Даты задания указаны неверно'] }],
    ['a negative reward', { score: -1 }, { score: ['Награда за задание — от 0 до 10000'] }],
    ['a reward past 10 000', { score: 10_001 }, { score: ['Награда за задание — от 0 до 10000'] }],
    ['a fractional reward', { score: 1.5 }, { score: ['Награда за задание — от 0 до 10000'] }],
    ['a choice without its question', { question: ' ' }, { question: ['Введите вопрос'] }],
    ['a choice without options', { answers: '[]' }, { answers: ['Добавьте от 1 до 20 ответов'] }],
    ['21 options', { answers: JSON.stringify(Array.from({ length: 21 }, (_, i) => ({ answer: `${i}` }))) }, { answers: ['Добавьте от 1 до 20 ответов'] }],
    ['options that are no JSON', { answers: 'Да, Нет' }, { answers: ['Добавьте от 1 до 20 ответов'] }],
    ['an empty option', { answers: JSON.stringify([{ answer: 'Да' }, { answer: ' ' }]) }, { answers: ['Ответ — от 1 до 500 символов'] }],
    ['an option of 501 characters', { answers: JSON.stringify([{ answer: 'ы'.repeat(501) }]) }, { answers: ['Ответ — от 1 до 500 символов'] }],
    ['the right option past the last', { correct_answer: 3 }, { correct_answer: ['Отметьте правильный ответ'] }],
    ['the right option below -1', { correct_answer: -2 }, { correct_answer: ['Отметьте правильный ответ'] }],
    ['a QR lesson without its code', { type: '2', qr_code: '' }, { qr_code: ['Информация для QR кода — от 1 до 500 символов'] }],
    ['a text lesson without its question', { type: '3', question: undefined }, { question: ['Введите вопрос'] }],
  ])('refuses %s with its text under the field, adding nothing', async (_case, fields, errors) => {
    const { curator, program } = await pendingProgram();
    const response = await add(curator, lesson(program, fields));
    // toEqual compares the whole errors object, so a second complaint about another field would
    // fail the case too.
    expect([response.statusCode, response.json()]).toEqual([400, { success: false, data: null, errors }]);
    // The refusal must come before the write: the program still has no lessons.
    expect(await lessonsOf(program)).toEqual([]);
  });

  it('lets a curator add only to programs of the own organisation, an administrator to any, a member to none', async () => {
    const { curator, member, program } = await pendingProgram();
    // The stranger gets an organisation of their own, while the colleague is placed on the first
    // curator's platform. That difference alone decides between 404 and 200 for two callers of the
    // same role.
    const stranger = await newMember(t, { role: 1 });
    const colleague = await newMember(t, { role: 1 }, curator.platformId);
    const admin = await newMember(t, { role: 2 });
    const foreign = await add(stranger, lesson(program));
    // A foreign program is answered as not found rather than forbidden, so the reply does not
    // reveal that it exists. The unknown id on the next line gets the same status.
    expect([foreign.statusCode, foreign.json().errors]).toEqual([404, 'Программа не найдена']);
    expect((await add(curator, lesson(987_654))).statusCode).toBe(404);
    expect((await add(member, lesson(program))).statusCode).toBe(403);
    expect((await add(colleague, lesson(program))).statusCode).toBe(200);
    expect((await add(admin, lesson(program))).statusCode).toBe(200);
    // Only the colleague's and the administrator's requests were accepted, which makes two lessons
    // out of five attempts.
    expect(await lessonsOf(program)).toHaveLength(2);
  });

  it('takes a picture the curator uploaded to lessons, and answers malformed or non-finite bodies with 400', async () => {
    const { curator, program } = await pendingProgram();
    // Both pictures belong to the same curator and differ in folder, so the 400 for cover.webp
    // comes from the folder and not from the uploader.
    await t.db.insertInto('images').values({ folder: 'lessons', name: 'sleep.webp', customer_id: curator.customerId, created_at: NOW.toISOString() }).execute();
    await t.db.insertInto('images').values({ folder: 'challenges', name: 'cover.webp', customer_id: curator.customerId, created_at: NOW.toISOString() }).execute();
    expect((await add(curator, lesson(program, { image: 'sleep.webp' }))).statusCode).toBe(200);
    expect((await add(curator, lesson(program, { image: 'cover.webp' }))).statusCode).toBe(400);
    // JSON.stringify would write Infinity as null, so the number is put into the text by hand.
    // JSON.parse reads 1e400 as Infinity, which is the value the route has to refuse.
    const raw = JSON.stringify(lesson(program)).replace('"score":15', '"score":1e400');
    const infinite = await t.app.inject({ method: 'POST', url: `/api/v2/lessons?token=${curator.token}`, headers: { 'content-type': 'application/json' }, payload: raw });
    expect(infinite.statusCode).toBe(400);
    expect((await add(curator, { ...lesson(program), challenge: 'x' })).statusCode).toBe(400);
    // 1e300 is finite, unlike the score above, but still no position in a list of options.
    expect((await add(curator, { ...lesson(program), correct_answer: 1e300 })).statusCode).toBe(400);
    // The one lesson is the one with sleep.webp; none of the refused bodies left a row.
    expect(await lessonsOf(program)).toHaveLength(1);
  });
});
