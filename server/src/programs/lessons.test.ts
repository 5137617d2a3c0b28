/*
 * Checks how lessons are completed, paid for and read, mostly through the routes and once directly
 * on the service with interleaved queries. The cases share one application with a fixed clock, but
 * each makes its own organisation and program, so payments can be compared as whole lists. Besides
 * the reply, the completion cases look at what was paid, because a correct reply with a second
 * payment would still be wrong. The reading cases compare complete records, so an extra field in a
 * reply fails them.
 */
import type { Lesson } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import type { TestMember } from '../activity/testMembers.ts';
import { ledgerDifferences } from '../coins/index.ts';
import { pausingHandle } from '../db/pausingHandle.ts';
import { lessonService } from './lessonService.ts';
import { programService } from './service.ts';
import { programStores } from './stores.ts';
import { addLesson, addProgram, daysFromNow, NOW, organisation, paid, requests } from '../../test/programs.ts';

let t: TestApp;
let r: ReturnType<typeof requests>;
beforeAll(async () => {
  // Due dates are set relative to the same NOW, so whether a lesson is overdue does not depend on
  // the day the tests run.
  t = await buildTestApp({}, { clock: () => NOW });
  r = requests(t);
});
afterAll(() => t.close());

/** A member taking part in a fresh program, and the program. */
async function participant() {
  // The classmate belongs to the same organisation but does not join. They can see the program
  // without taking part in it, which several cases rely on.
  const [member, classmate] = await organisation(t, 2);
  const program = await addProgram(t, member!.platformId);
  await r.post(`challenges/${program}/join`, member!);
  return { member: member!, classmate: classmate!, program };
}

/**
 * Counts across the whole file, because the database is shared and a picture proves only one task.
 * The first name is 31 zeros, a 1 and '.jpg'.
 */
let pictures = 0;
/** A picture in the homework folder as the images service records an upload by this member. */
async function uploadedHomework(member: TestMember): Promise<string> {
  pictures += 1;
  const name = `${pictures.toString(16).padStart(32, '0')}.jpg`;
  await t.db.insertInto('images').values({ folder: 'homeworks', name, customer_id: member.customerId, created_at: NOW.toISOString() }).execute();
  return name;
}

/**
 * The body is unknown so that cases can send incomplete or unsuitable answers.
 */
const complete = (member: TestMember, lessonId: number, body: unknown) => r.post(`lessons/${lessonId}/complete`, member, body);

describe('POST lessons/<id>/complete', () => {
  // Each row gives the case name, the lesson's columns and an answer that must be accepted. In the
  // second row -1 makes any option right, so position 2 passes.
  it.each([
    ['the right option of a choice task', { type: 1 }, { answer: '1' }],
    ['any option where every one is right', { type: 1, correct_answer: -1 }, { answer: '2' }],
    ['a lesson of kind 0, judged as a choice task', { type: 0 }, { answer: '1' }],
    ['the QR code of the task', { type: 2, qr_code: 'check-point-7' }, { answer: 'check-point-7' }],
    ['a free answer', { type: 3 }, { answer: '  сорок минут  ' }],
  ])('takes %s, pays the score once and marks the lesson done', async (_case, fields, body) => {
    const { member, program } = await participant();
    // The row's fields come last, so they can replace the score; here they set only the kind and
    // what the answer is judged on.
    const lesson = await addLesson(t, program, { score: 25, ...fields });
    expect((await complete(member, lesson, body)).json()).toEqual({ success: true, data: null });
    // The same request again: the service finds the lesson completed and returns success before
    // judging or paying.
    expect((await complete(member, lesson, body)).json()).toEqual({ success: true, data: null });
    // A single entry after two accepted requests shows that the second one paid nothing.
    expect(await paid(t, member, 'lesson:')).toEqual([{ key: `lesson:${member.customerId}:${lesson}`, amount: 25 }]);
    // The lesson itself and the check route must agree that it is done.
    expect(await r.data<Lesson>(`lessons/${lesson}`, member)).toMatchObject({ completed: true });
    expect((await r.get(`lessons/${lesson}/check`, member)).json()).toEqual({ success: true, data: null, exist: true });
  });

  it('keeps the trimmed text of a free answer', async () => {
    const { member, program } = await participant();
    const lesson = await addLesson(t, program, { type: 3 });
    await complete(member, lesson, { answer: '  сорок минут  ' });
    // Read from the table, because no lesson reply returns the text of an answer.
    const row = await t.db.selectFrom('lesson_completions').select('answer').where('lesson_id', '=', lesson).executeTakeFirstOrThrow();
    expect(row.answer).toBe('сорок минут');
  });

  it.each([
    ['a wrong option', { type: 1 }, { answer: '0' }, 'Неправильный ответ'],
    ['another QR code', { type: 2, qr_code: 'check-point-7' }, { answer: 'check-point-8' }, 'Код не совпадает с кодом задания'],
  ])('answers %s as wrong with status 200, pays nothing and lets the task be tried again', async (_case, fields, body, text) => {
    const { member, program } = await participant();
    // The defaults make position 1 right and leave the code empty; the row's own fields then
    // override them.
    const lesson = await addLesson(t, program, { score: 25, correct_answer: 1, qr_code: '', ...fields });
    const wrong = await complete(member, lesson, body);
    expect([wrong.statusCode, wrong.json()]).toEqual([200, { success: false, data: null, errors: text }]);
    expect(await paid(t, member, 'lesson:')).toEqual([]);
    // A wrong answer must leave no completion, or the retry below would succeed without being
    // judged.
    expect((await r.get(`lessons/${lesson}/check`, member)).json().exist).toBe(false);
    // The choice row has no qr_code field, so its right answer is position 1. The QR row answers
    // with the code of its own task.
    const right = 'qr_code' in fields && fields.qr_code !== '' ? fields.qr_code : '1';
    expect((await complete(member, lesson, { answer: right })).json().success).toBe(true);
    expect(await paid(t, member, 'lesson:')).toHaveLength(1);
  });

  // These are not answers to the task at all, so they get 400, not the 200 of a wrong answer.
  // Position 3 is one past the last of three options. '1e0' would convert to the number 1, but
  // judgeTask accepts plain digits only. The photo row sends text, which does not replace the
  // missing picture.
  it.each([
    ['a choice task without an answer', { type: 1 }, {}, 'Выберите один из вариантов ответа'],
    ['a position that is not an option', { type: 1 }, { answer: '3' }, 'Выберите один из вариантов ответа'],
    ['a position that is not a number', { type: 1 }, { answer: '1e0' }, 'Выберите один из вариантов ответа'],
    ['a negative position', { type: 1 }, { answer: '-1' }, 'Выберите один из вариантов ответа'],
    ['a QR task without a code', { type: 2, qr_code: 'x' }, { answer: '' }, 'Отсканируйте QR-код задания'],
    ['a blank free answer', { type: 3 }, { answer: ' \t\n ' }, 'Введите ответ'],
    ['a photo task without a picture', { type: 4 }, { answer: 'фото' }, 'Загрузите фото выполненного задания'],
    ['a lesson of a kind without a task', { type: 7 }, { answer: '1' }, 'У этой лекции нет задания'],
  ])('refuses %s with 400 and pays nothing', async (_case, fields, body, text) => {
    const { member, program } = await participant();
    const lesson = await addLesson(t, program, fields);
    const answer = await complete(member, lesson, body);
    expect([answer.statusCode, answer.json()]).toEqual([400, { success: false, data: null, errors: text }]);
    // No payment may follow a refusal, whichever kind of task refused.
    expect(await paid(t, member, 'lesson:')).toEqual([]);
  });

  it('refuses a task of a program the caller does not take part in, and one past its due date', async () => {
    const { member, classmate, program } = await participant();
    const open = await addLesson(t, program);
    // The deadline lies one day before the fixed clock, so this lesson is closed from the start.
    const overdue = await addLesson(t, program, { end_at: daysFromNow(-1) });
    // The answer is right and the classmate can see the program, so not having joined is the only
    // reason left for the 409.
    const outsider = await complete(classmate, open, { answer: '1' });
    expect([outsider.statusCode, outsider.json().errors]).toEqual([409, 'Сначала примите участие в программе']);
    // This member does take part, so the participation check passes and the deadline check gives
    // the refusal.
    const late = await complete(member, overdue, { answer: '1' });
    expect([late.statusCode, late.json().errors]).toEqual([409, 'Срок выполнения задания истёк']);
    expect([...(await paid(t, member, 'lesson:')), ...(await paid(t, classmate, 'lesson:'))]).toEqual([]);
  });

  describe('homework pictures', () => {
    // Both kinds are judged on the picture alone, so they must follow the same rules.
    it.each([4, 5])('of kind %i take only a picture the caller uploaded, and each picture proves one task', async (type) => {
      const { member, classmate, program } = await participant();
      // Without this join the classmate would be stopped for not taking part, and the ownership of
      // the picture would never be checked.
      await r.post(`challenges/${program}/join`, classmate);
      // The two lessons are awaited one after the other, and both are open to the same picture
      // until one of them is completed with it.
      const [first, second] = [await addLesson(t, program, { type }), await addLesson(t, program, { type })];
      const picture = await uploadedHomework(member);

      // Tried before the owner uses the picture, so the refusal cannot come from its being used
      // already.
      const foreign = await complete(classmate, first, { image: picture });
      expect([foreign.statusCode, foreign.json().errors]).toEqual([400, 'Фото не найдено среди ваших загрузок']);
      expect((await complete(member, first, { image: picture })).json().success).toBe(true);
      // The member owns the picture, so it passes the upload check and fails at the insert. The
      // second lesson has no completion of its own, so the service reports the picture as used,
      // not the task as done.
      const again = await complete(member, second, { image: picture });
      expect([again.statusCode, again.json().errors]).toEqual([409, 'Это фото уже использовано в другом задании']);
      // The refused attempt left the second lesson open, so a fresh picture completes it.
      expect((await complete(member, second, { image: await uploadedHomework(member) })).json().success).toBe(true);
      // Two lessons completed, two payments: the refused attempt in between added none.
      expect(await paid(t, member, 'lesson:')).toHaveLength(2);
      expect(await paid(t, classmate, 'lesson:')).toEqual([]);
    });

    it('refuses a picture of another folder, even the caller\'s own', async () => {
      const { member, program } = await participant();
      const lesson = await addLesson(t, program, { type: 4 });
      // Built like a homework name, 32 hexadecimal digits and '.jpg', and uploaded by the same
      // member, so only the folder can be the reason for the refusal.
      const avatar = 'f'.repeat(32) + '.jpg';
      await t.db.insertInto('images').values({ folder: 'avatars', name: avatar, customer_id: member.customerId, created_at: NOW.toISOString() }).execute();
      expect((await complete(member, lesson, { image: avatar })).statusCode).toBe(400);
    });
  });

  // Each entry holds a function that builds the sender, not the sender itself. it.each reads this
  // table while the cases are collected, before beforeAll has assigned t, so anything that needs
  // the database has to wait until the case runs.
  const ways: [string, () => (member: TestMember, lessonId: number) => Promise<boolean>][] = [
    ['through the route', () => async (member, lessonId) => (await complete(member, lessonId, { answer: '1' })).json<{ success: boolean }>().success],
    [
      'interleaved query by query',
      () => {
        // Here the service is called without the route, on a handle that pauses between queries.
        // The ten calls can then all read the lesson as not completed before the first one writes.
        const stores = programStores(pausingHandle(t.db));
        // Judging a lesson uses no step counts, so both sources simply answer with empty lists.
        const steps = { ownSteps: () => Promise.resolve([]), groupSteps: () => Promise.resolve([]) };
        const lessons = lessonService(stores, programService(stores, steps, () => NOW), () => NOW);
        // The service returns null for a completed lesson, and the comparison turns that into the
        // same boolean the route sender gives.
        return async (member, lessonId) =>
          (await lessons.complete({ customerId: member.customerId, platformId: member.platformId, role: 0, sessionId: 0 }, lessonId, { answer: '1' })) === null;
      },
    ],
  ];

  it.each(ways)('pays once for 10 right answers sent at once %s', async (_way, sender) => {
    const send = sender();
    const { member, program } = await participant();
    const lesson = await addLesson(t, program, { score: 40 });
    // All ten must report success, not just the one that wrote the completion. A call whose insert
    // was refused finds the existing completion and returns as if it had been first.
    expect(await Promise.all(Array.from({ length: 10 }, () => send(member, lesson)))).toEqual(Array(10).fill(true));
    // One payment of 40, not ten: the credit runs only in the transaction whose insert was
    // written.
    expect(await paid(t, member, 'lesson:')).toEqual([{ key: `lesson:${member.customerId}:${lesson}`, amount: 40 }]);
    expect(await t.db.selectFrom('lesson_completions').select('id').where('lesson_id', '=', lesson).execute()).toHaveLength(1);
    // The coin ledger must also agree with itself after the race, not merely hold a single entry.
    expect((await ledgerDifferences(t.db)).differences).toEqual([]);
  });
});

describe('reading lessons', () => {
  it("lists a program's lessons in the order they were added, each with the caller's completion", async () => {
    const { member, program } = await participant();
    const choice = await addLesson(t, program, { title: 'Выбор', image: 'b'.repeat(32) + '.png', video: 'https://www.youtube.com/embed/x', score: 5 });
    // The QR lesson is given a question and an option on purpose. lessonOf passes these on only
    // for the kinds that use them, so the reply below has an empty question and an empty list.
    const qr = await addLesson(t, program, { title: 'Код', type: 2, qr_code: 'code-1', question: 'не для QR', answers: ['не для QR'] });
    // Only the first lesson is completed, so the list has to show one lesson done and one still
    // open.
    await complete(member, choice, { answer: '1' });

    // An exact comparison, in which the lesson added first comes first. The due date is in
    // seconds, hence the division by 1000, while the column holds an ISO string.
    expect(await r.data<Lesson[]>(`lessons?challenge=${program}`, member)).toEqual([
      {
        id: choice,
        title: 'Выбор',
        image: 'b'.repeat(32) + '.png',
        video: 'https://www.youtube.com/embed/x',
        description: '',
        type: 1,
        end_date: Date.parse(daysFromNow(7)) / 1000,
        score: 5,
        completed: true,
        question: 'Вопрос?',
        answers: ['А', 'Б', 'В'],
        qr_code: '',
      },
      { id: qr, title: 'Код', image: '', video: '', description: '', type: 2, end_date: Date.parse(daysFromNow(7)) / 1000, score: 10, completed: false, question: '', answers: [], qr_code: 'code-1' },
    ]);
  });

  it('never lets the right option of a choice task out, whatever is read or sent', async () => {
    const { member, program } = await participant();
    // The right position is the last one, 2, so that 0 can be sent as a wrong answer and 9 as no
    // option at all.
    const lesson = await addLesson(t, program, { answers: ['Первый', 'Второй', 'Третий'], correct_answer: 2 });
    // Collects a reply of each sort: reads, a wrong answer, an invalid one, a right one and the
    // program pages. The right answer comes after the other two, because a completed lesson is
    // accepted without judging and their verdicts would never be produced.
    const answers = [
      await r.get(`lessons?challenge=${program}`, member),
      await r.get(`lessons/${lesson}`, member),
      await r.get(`lessons/${lesson}/check`, member),
      await complete(member, lesson, { answer: '0' }),
      await complete(member, lesson, { answer: '9' }),
      await complete(member, lesson, { answer: '2' }),
      await r.get(`challenges/${program}`, member),
      await r.get('challenges', member),
    ];
    // Searches the raw text of the reply without regard to case, so a field such as correct_answer
    // is caught at any depth, error replies included.
    for (const answer of answers) expect(answer.body).not.toMatch(/correct/i);
    const record = (await r.data<Lesson>(`lessons/${lesson}`, member)) as unknown as Record<string, unknown>;
    // Lists the exact fields of a lesson, so the right option could not slip out under another
    // name either. A field added to the reply has to be added here too.
    expect(Object.keys(record).sort()).toEqual(['answers', 'completed', 'description', 'end_date', 'id', 'image', 'qr_code', 'question', 'score', 'title', 'type', 'video']);
  });

  it('answers a lesson of another organisation, or of a program not shown, as not found', async () => {
    const { member, program } = await participant();
    const [stranger] = await organisation(t, 1);
    const lesson = await addLesson(t, program);
    // This program belongs to the member's own organisation, so its being unapproved is the only
    // thing that hides the lesson.
    const pending = await addLesson(t, await addProgram(t, member.platformId, { moderation: 'pending' }));
    for (const [who, id] of [[stranger!, lesson], [member, pending]] as const) {
      // The three routes must give the same 404 and text in both situations, so a caller cannot
      // learn from any of them that the lesson exists.
      for (const answer of [await r.get(`lessons/${id}`, who), await r.get(`lessons/${id}/check`, who), await complete(who, id, { answer: '1' })]) {
        expect([answer.statusCode, answer.json()]).toEqual([404, { success: false, data: null, errors: 'Лекция не найдена' }]);
      }
    }
    // The list is asked for by program and not by lesson, so it takes a different path through the
    // service and is checked separately.
    expect((await r.get(`lessons?challenge=${program}`, stranger!)).statusCode).toBe(404);
  });
});
