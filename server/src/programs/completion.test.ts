/*
 * Checks through HTTP requests that completing a program pays its reward once, that its
 * leaderboard ranks by coins paid, and that the bell and profile counts follow a member's
 * progress. The tests share one app and database, so each creates an organisation of its own to
 * keep its programs and members apart from the others'. A typical test adds a program, joins it,
 * records steps and lessons, then compares the answers with what was paid.
 */
import type { Alerts, Challenge, ProgramLeader } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { ledgerDifferences } from '../coins/index.ts';
import { addLesson, addProgram, addTeam, daysFromNow, NOW, organisation, paid, requests, walk } from '../../test/programs.ts';

let t: TestApp;
let r: ReturnType<typeof requests>;
beforeAll(async () => {
  // The app's clock stands still at NOW, so end dates set relative to it, such as a day earlier,
  // fall on the same side of the present whenever the tests run.
  t = await buildTestApp({}, { clock: () => NOW });
  r = requests(t);
});
afterAll(async () => {
  // whatever the tests paid, every kept balance is still what the ledger sums to
  expect((await ledgerDifferences(t.db)).differences).toEqual([]);
  await t.close();
});

/** A member in a program with a target of 10 000 steps (reward 120) and one lesson. */
async function underWay(fields: Parameters<typeof addProgram>[2] = {}) {
  // The given fields are spread over the defaults, so a test can replace the target or the reward.
  // The second person is returned without having joined, and the lesson is worth 15 coins, which
  // differs from the reward and keeps the two payments apart in a sum.
  const [member, classmate] = await organisation(t, 2);
  const program = await addProgram(t, member!.platformId, { target_quantity: 10_000, target_reward: 120, ...fields });
  const lesson = await addLesson(t, program, { score: 15 });
  await r.post(`challenges/${program}/join`, member!);
  return { member: member!, classmate: classmate!, program, lesson };
}

const completeProgram = (member: Parameters<typeof r.post>[1], program: number) => r.post(`challenges/${program}/complete`, member);

describe('POST challenges/<id>/complete', () => {
  it('refuses before the target is reached and before every lesson is done, then pays the reward once', async () => {
    const { member, program, lesson } = await underWay();
    // 6000 of 10 000 steps is short of the target, and the open lesson would block completion too;
    // the expected text shows that the steps are reported first. The next 4000 bring the total to
    // exactly 10 000, which is enough, so the second refusal can only name the lessons.
    await walk(t, member, [[1, 6000]]);
    const early = await completeProgram(member, program);
    expect([early.statusCode, early.json()]).toEqual([409, { success: false, data: null, errors: 'Цель программы по шагам ещё не достигнута' }]);

    await walk(t, member, [[0, 4000]]);
    const lessonsLeft = await completeProgram(member, program);
    expect([lessonsLeft.statusCode, lessonsLeft.json().errors]).toEqual([409, 'Сначала выполните все задания программы']);
    expect(await paid(t, member, 'challenge:')).toEqual([]);

    await r.post(`lessons/${lesson}/complete`, member, { answer: '1' });
    // Five requests at once imitate a repeated tap. All of them, and a later sixth, get the same
    // success, yet one payment of 120 may exist. The payment's key is built from the customer and
    // the program, so the expected list would show a second entry if any request paid again.
    const answers = await Promise.all(Array.from({ length: 5 }, () => completeProgram(member, program)));
    expect(answers.map((answer) => answer.json<unknown>())).toEqual(Array(5).fill({ success: true, data: null }));
    expect((await completeProgram(member, program)).json()).toEqual({ success: true, data: null });
    expect(await paid(t, member, 'challenge:')).toEqual([{ key: `challenge:${member.customerId}:${program}`, amount: 120 }]);
    // done with, it leaves the catalogue, which would otherwise offer it for completion again; by id it stays
    expect((await r.data<Challenge[]>('challenges', member)).map((listed) => listed.id)).not.toContain(program);
    expect((await r.data<Challenge>(`challenges/${program}`, member)).id).toBe(program);

    // the program paid the lesson's 15 and the reward's 120
    expect(await r.data<ProgramLeader[]>(`leaderboard/challenge/${program}`, member)).toEqual([{ id: member.customerId, name: 'Пётр Иванов', avatar: '', points: 135 }]);
  });

  // With no lessons the condition on them holds by itself, and 1000 steps meet the target of 1000
  // exactly.
  it('completes a program without lessons once the target is reached: 0 of 0 lessons holds', async () => {
    const [member] = await organisation(t, 1);
    const program = await addProgram(t, member!.platformId, { target_quantity: 1000, target_reward: 30 });
    await r.post(`challenges/${program}/join`, member!);
    await walk(t, member!, [[1, 1000]]);
    expect((await completeProgram(member!, program)).statusCode).toBe(200);
    expect(await paid(t, member!, 'challenge:')).toHaveLength(1);
  });

  // Each case names the fields laid over a valid program, whether the member joins, and the
  // expected text. The 5000 steps walked are well past the default target of 1000, so a lack of
  // steps can't be what causes the refusal.
  it.each([
    ['a program without a target', { target_quantity: null, target_reward: null }, true, 'У программы нет цели по шагам, её нельзя завершить'],
    ['a program the caller has not joined', {}, false, 'Сначала примите участие в программе'],
  ])('refuses %s', async (_case, fields, joined, text) => {
    const [member] = await organisation(t, 1);
    const program = await addProgram(t, member!.platformId, { target_quantity: 1000, target_reward: 30, ...fields });
    if (joined) await r.post(`challenges/${program}/join`, member!);
    await walk(t, member!, [[1, 5000]]);
    const answer = await completeProgram(member!, program);
    expect([answer.statusCode, answer.json().errors]).toEqual([409, text]);
    expect(await paid(t, member!, 'challenge:')).toEqual([]);
  });

  // The member who walked nothing completes the program on the teammate's 8000 steps and receives
  // 50. The walker is paid nothing at this point, because the reward goes to whoever asks and not
  // to the whole team at once.
  it("completes a team program on the team's steps, paying each member who asks once", async () => {
    const [walker, resting] = await organisation(t, 2);
    const program = await addProgram(t, walker!.platformId, { type: 2, target_quantity: 8000, target_reward: 50 });
    const team = await addTeam(t, program);
    for (const member of [walker!, resting!]) await r.post(`challenge-teams/${team}/join`, member);
    await walk(t, walker!, [[1, 8000]]);
    expect((await completeProgram(resting!, program)).statusCode).toBe(200);
    expect(await paid(t, resting!, 'challenge:')).toEqual([{ key: `challenge:${resting!.customerId}:${program}`, amount: 50 }]);
    expect(await paid(t, walker!, 'challenge:')).toEqual([]);
  });

  it('completes an automatic program for a member who never joined it', async () => {
    const [member] = await organisation(t, 1);
    const program = await addProgram(t, member!.platformId, { type: 4, target_quantity: 1000, target_reward: 70 });
    await walk(t, member!, [[1, 1500]]);
    expect((await completeProgram(member!, program)).statusCode).toBe(200);
    expect(await paid(t, member!, 'challenge:')).toHaveLength(1);
    // Completion moves the program from one count to the other: it is no longer under way, and it
    // counts as completed although the member never sent a join request.
    const counts = (await r.data<{ challenges: number; completed_challenges: number }>(`customers/${member!.customerId}`, member!));
    expect(counts).toMatchObject({ challenges: 0, completed_challenges: 1 });
  });
});

describe('GET leaderboard/challenge/<id>', () => {
  it('ranks the participants by the coins the program paid them, ties to the earlier account, leaving deleted accounts out', async () => {
    const [first, second, third, gone] = await organisation(t, 4);
    const program = await addProgram(t, first!.platformId);
    const [cheap, dear] = [await addLesson(t, program, { score: 5 }), await addLesson(t, program, { score: 20 })];
    for (const member of [first!, second!, third!, gone!]) await r.post(`challenges/${program}/join`, member);
    await r.post(`lessons/${cheap}/complete`, first!, { answer: '1' });
    await r.post(`lessons/${dear}/complete`, third!, { answer: '1' });
    await r.post(`lessons/${dear}/complete`, gone!, { answer: '1' });
    // The account is deleted after it earned 20 coins, the same as the leader, so it would show up
    // near the top of the board if deleted accounts weren't filtered out. The member who joined
    // and earned nothing stays on it with 0.
    await t.db.updateTable('customers').set({ deleted_at: NOW.toISOString() }).where('id', '=', gone!.customerId).execute();

    const board = await r.data<ProgramLeader[]>(`leaderboard/challenge/${program}`, second!);
    expect(board.map((entry) => [entry.id, entry.points])).toEqual([
      [third!.customerId, 20],
      [first!.customerId, 5],
      [second!.customerId, 0],
    ]);
  });

  it('lists every member of the organisation for an automatic program', async () => {
    const members = await organisation(t, 3);
    const program = await addProgram(t, members[0]!.platformId, { type: 4 });
    const board = await r.data<ProgramLeader[]>(`leaderboard/challenge/${program}`, members[0]!);
    // nobody has points: ties go to the earlier account, whatever order the accounts were made in
    expect(board.map((entry) => entry.id)).toEqual(members.map((member) => member.customerId).sort((a, b) => a - b));
  });
});

describe('counts', () => {
  // Each extra program is there to be left out of the new ones for one reason: already joined,
  // ended a day ago, still in moderation, personal without this member assigned, or automatic.
  // Among the lessons, the completed one, the overdue one and the one in a program not joined must
  // stay out of the open tasks.
  it('counts new programs and open tasks for the bell, and programs under way and completed for the profile', async () => {
    const [member] = await organisation(t, 1);
    const platform = member!.platformId;
    const joined = await addProgram(t, platform, { target_quantity: 100, target_reward: 10 });
    await addProgram(t, platform, { title: 'Новая' });
    await addProgram(t, platform, { title: 'Завершилась', end_at: daysFromNow(-1) });
    await addProgram(t, platform, { title: 'На модерации', moderation: 'pending' });
    await addProgram(t, platform, { title: 'Чужая личная', type: 3 });
    const automatic = await addProgram(t, platform, { type: 4 });
    await r.post(`challenges/${joined}/join`, member!);
    const done = await addLesson(t, joined);
    await addLesson(t, joined);
    await addLesson(t, joined, { end_at: daysFromNow(-1) });
    await addLesson(t, automatic);
    await addLesson(t, await addProgram(t, platform, { title: 'Без участия' }));
    await r.post(`lessons/${done}/complete`, member!, { answer: '1' });

    // new: "Новая" and "Без участия"; open: the joined program's second lesson and the automatic one's
    expect(await r.data<Alerts>('alerts', member!)).toEqual({ challenges: 2, lessons: 2 });
    const profile = async () => r.data<{ challenges: number; completed_challenges: number }>(`customers/${member!.customerId}`, member!);
    // Under way are the joined program and the automatic one, which needs no joining.
    expect(await profile()).toMatchObject({ challenges: 2, completed_challenges: 0 });

    // 500 steps exceed the target of 100, so the 409 below can only come from the lessons.
    await walk(t, member!, [[1, 500]]);
    // Picks a lesson that is not done from the member's own list and completes it, which makes two
    // of three; the last request confirms those numbers.
    await r.post(`lessons/${(await r.data<{ id: number; completed: boolean }[]>(`lessons?challenge=${joined}`, member!)).find((lesson) => !lesson.completed)!.id}/complete`, member!, { answer: '1' });
    // the overdue lesson still counts as not done, so the program cannot be completed
    expect((await completeProgram(member!, joined)).statusCode).toBe(409);
    expect(await r.data<Challenge>(`challenges/${joined}`, member!)).toMatchObject({ homeworks: 2, total_lessons: 3 });
  });
});
