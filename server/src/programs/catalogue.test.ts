/*
 * Exercises the program catalogue and joining over HTTP, against one test app whose clock is fixed
 * at NOW. Tests build their own organisation, programs and steps, then read the answers back
 * through the API as a chosen member. Rows are not cleared between tests, so assertions stay
 * within the organisation or program the test has just created.
 */
import type { Challenge } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { newMember } from '../activity/testMembers.ts';
import { addLesson, addProgram, addTeam, assign, daysFromNow, NOW, organisation, requests, walk } from '../../test/programs.ts';

/**
 * Both are assigned in beforeAll, so they can be used inside hooks and tests but not while the
 * describe blocks are being collected.
 */
let t: TestApp;
let r: ReturnType<typeof requests>;
beforeAll(async () => {
  // With the clock pinned, "days back" and program start and end dates keep their relation to each
  // other even if the run crosses midnight.
  t = await buildTestApp({}, { clock: () => NOW });
  r = requests(t);
});
afterAll(() => t.close());

describe('GET challenges', () => {
  it('lists the approved programs the caller sees, newest start first, and nothing of pending, rejected or foreign ones', async () => {
    const [member] = await organisation(t, 1);
    const other = await newMember(t);
    const older = await addProgram(t, member!.platformId, { title: 'Старая', start_at: daysFromNow(-20) });
    const newer = await addProgram(t, member!.platformId, { title: 'Новая', start_at: daysFromNow(-1) });
    // Shares its start with the program before it, so the expected order also settles the tie: the
    // one created later comes first.
    const sameStart = await addProgram(t, member!.platformId, { title: 'Тоже новая', start_at: daysFromNow(-1) });
    await addProgram(t, member!.platformId, { title: 'На модерации', moderation: 'pending' });
    await addProgram(t, member!.platformId, { title: 'Отклонена', moderation: 'rejected' });
    await addProgram(t, other.platformId, { title: 'Чужая' });

    // Comparing the full list of ids proves both the order and the absence of the pending,
    // rejected and foreign programs.
    const list = await r.data<Challenge[]>('challenges', member!);
    expect(list.map((challenge) => challenge.id)).toEqual([sameStart, newer, older]);
  });

  it('shows a personal program to its assignees only, and answers it as not found to everyone else', async () => {
    const [assignee, stranger, curator] = await organisation(t, 3);
    // The raised role must not open a personal program: the curator is expected to get the same
    // empty list and 404s as an ordinary member of the organisation.
    await t.db.updateTable('customers').set({ role: 2 }).where('id', '=', curator!.customerId).execute();
    const personal = await addProgram(t, assignee!.platformId, { type: 3, title: 'Личная' });
    await assign(t, personal, [assignee!]);

    expect((await r.data<Challenge[]>('challenges', assignee!)).map((challenge) => challenge.id)).toEqual([personal]);
    for (const outsider of [stranger!, curator!]) {
      expect(await r.data<Challenge[]>('challenges', outsider)).toEqual([]);
      // The program itself, its lessons and its leaderboard are separate routes, so hiding it from
      // the list alone would not be enough.
      for (const path of [`challenges/${personal}`, `lessons?challenge=${personal}`, `leaderboard/challenge/${personal}`]) {
        expect((await r.get(path, outsider)).statusCode).toBe(404);
      }
      const join = await r.post(`challenges/${personal}/join`, outsider);
      expect([join.statusCode, join.json().errors]).toEqual([404, 'Программа не найдена']);
    }
  });

  it("gives the caller's progress: steps of the program's days against its target, lessons done of all", async () => {
    const [member, classmate] = await organisation(t, 2);
    const program = await addProgram(t, member!.platformId, { target_quantity: 10_000, target_reward: 50, start_at: daysFromNow(-3), end_at: daysFromNow(3) });
    const lessons = [await addLesson(t, program), await addLesson(t, program), await addLesson(t, program, { type: 3 })];
    await r.post(`challenges/${program}/join`, member!);
    await r.post(`lessons/${lessons[0]}/complete`, member!, { answer: '1' });
    // Another member's completion must not enter the caller's progress, so homeworks stays at 1
    // although two different lessons were answered.
    await r.post(`lessons/${lessons[2]}/complete`, classmate!, { answer: 'ответ' });
    // 4 days back is before the start; the others count
    await walk(t, member!, [[4, 9000], [3, 1500], [2, 2500], [0, 1000]]);

    const challenge = await r.data<Challenge>(`challenges/${program}`, member!);
    // Counted steps are 1500 + 2500 + 1000 = 5000, leaving 10,000 - 5000 = 5000 to pass. Had the
    // 9000 from before the start been included, the target would be exceeded and the remainder
    // would be 0. The whole object is compared, so an unexpected extra field fails as well.
    expect(challenge).toEqual({
      id: program,
      title: 'Программа',
      description: '<p>Описание</p>',
      image: '',
      type: 1,
      active: true,
      start_date: Date.parse(daysFromNow(-3)) / 1000,
      end_date: Date.parse(daysFromNow(3)) / 1000,
      purpose: { quantity: 10_000, reward: 50 },
      remains_to_pass: 5000,
      homeworks: 1,
      total_lessons: 3,
      customer_team_name: '',
    });
    // The list and the single answer must agree on the same program, progress included.
    expect((await r.data<Challenge[]>('challenges', member!)).find((entry) => entry.id === program)).toEqual(challenge);

    // Brings the total to 25,000 against a target of 10,000; the remainder has to stop at 0 and
    // not turn into -15,000.
    await walk(t, member!, [[1, 20_000]]);
    expect((await r.data<Challenge>(`challenges/${program}`, member!)).remains_to_pass).toBe(0);
  });

  it('leaves `purpose` out and counts nothing to pass for a program without a target', async () => {
    const [member] = await organisation(t, 1);
    const program = await addProgram(t, member!.platformId);
    // Steps are recorded without joining, so the zeros below come from the missing target and not
    // from a missing walk, and active stays false.
    await walk(t, member!, [[1, 5000]]);
    const challenge = await r.data<Challenge>(`challenges/${program}`, member!);
    expect(challenge).not.toHaveProperty('purpose');
    expect(challenge).toMatchObject({ remains_to_pass: 0, active: false, homeworks: 0, total_lessons: 0 });
  });

  it("counts a command program's target over its team's steps, each member's days in their own zone", async () => {
    const [inUtc, alsoUtc] = await organisation(t, 2);
    const inMoscow = await newMember(t, { timezone: 3 }, inUtc!.platformId);
    // 22:00 UTC: the same day in UTC, already the next one in Moscow
    const program = await addProgram(t, inUtc!.platformId, { type: 2, target_quantity: 20_000, target_reward: 100, start_at: '2026-03-02T22:00:00.000Z' });
    const team = await addTeam(t, program, 'Северные');
    const rival = await addTeam(t, program, 'Южные');
    // Choosing a team is the only joining step here, yet the program is expected to be active for
    // these members afterwards.
    for (const member of [inUtc!, inMoscow]) expect((await r.post(`challenge-teams/${team}/join`, member)).statusCode).toBe(200);
    expect((await r.post(`challenge-teams/${rival}/join`, alsoUtc!)).statusCode).toBe(200);
    await walk(t, inUtc!, [[2, 1000], [1, 2000]]);
    // For this member the program starts on the following local day, so the 4000 steps of two days
    // back fall before it and only the 8000 count.
    await walk(t, inMoscow, [[2, 4000], [1, 8000]], 3);
    // Enough to meet the target alone, so if a rival's steps leaked into the other team its
    // remainder would drop to 0.
    await walk(t, alsoUtc!, [[1, 50_000]]);

    for (const member of [inUtc!, inMoscow]) {
      // The team's counted steps are 1000 + 2000 from the UTC member and 8000 from the Moscow one,
      // 11,000 in all. Both teammates must see the same 9000 left, whichever zone they read it
      // from.
      expect(await r.data<Challenge>(`challenges/${program}`, member)).toMatchObject({ active: true, remains_to_pass: 20_000 - 11_000, customer_team_name: 'Северные' });
    }
    expect(await r.data<Challenge>(`challenges/${program}`, alsoUtc!)).toMatchObject({ remains_to_pass: 0, customer_team_name: 'Южные' });
  });

  it('makes every member take part in an automatic program without joining', async () => {
    const [member] = await organisation(t, 1);
    const program = await addProgram(t, member!.platformId, { type: 4 });
    expect(await r.data<Challenge>(`challenges/${program}`, member!)).toMatchObject({ active: true, type: 4 });
    // Joining is unnecessary here but still has to answer success, so a client may send the same
    // request for this type too.
    expect((await r.post(`challenges/${program}/join`, member!)).json()).toEqual({ success: true, data: null });
  });
});

describe('POST challenges/<id>/join', () => {
  it('joins a common program once, however often it is asked', async () => {
    const [member] = await organisation(t, 1);
    const program = await addProgram(t, member!.platformId);
    // The requests are sent together, not one after another, so they can overlap between looking
    // for a participant row and writing one.
    const answers = await Promise.all(Array.from({ length: 5 }, () => r.post(`challenges/${program}/join`, member!)));
    expect(answers.map((answer) => answer.json<unknown>())).toEqual(Array(5).fill({ success: true, data: null }));
    expect(await r.data<Challenge>(`challenges/${program}`, member!)).toMatchObject({ active: true });
    // Counts the stored rows directly, because active would read true with duplicates as well.
    const rows = await t.db.selectFrom('program_participants').select('id').where('program_id', '=', program).execute();
    expect(rows).toHaveLength(1);
  });

  it('joins an assigned personal program', async () => {
    const [member] = await organisation(t, 1);
    const program = await addProgram(t, member!.platformId, { type: 3 });
    await assign(t, program, [member!]);
    expect((await r.post(`challenges/${program}/join`, member!)).statusCode).toBe(200);
    expect(await r.data<Challenge>(`challenges/${program}`, member!)).toMatchObject({ active: true });
  });

  // Both programs are visible to the caller, which is why the refusal is a 409 with a reason and
  // not the 404 given for a hidden program.
  it.each([
    ['a command program without a team', { type: 2 }, 'Сначала выберите команду программы'],
    ['a program that has ended', { end_at: daysFromNow(-1) }, 'Программа уже завершилась'],
  ])('refuses %s and changes nothing', async (_case, fields, text) => {
    const [member] = await organisation(t, 1);
    const program = await addProgram(t, member!.platformId, fields);
    const answer = await r.post(`challenges/${program}/join`, member!);
    expect([answer.statusCode, answer.json()]).toEqual([409, { success: false, data: null, errors: text }]);
    // Reads the program again after the refusal, since an error answer alone would not show that
    // the caller was left out.
    expect(await r.data<Challenge>(`challenges/${program}`, member!)).toMatchObject({ active: false });
  });

  it("confirms a command program once the caller's team is chosen", async () => {
    const [member] = await organisation(t, 1);
    const program = await addProgram(t, member!.platformId, { type: 2 });
    const team = await addTeam(t, program);
    // The team has to come first: the same join without one is refused with 409 in the cases
    // above.
    expect((await r.post(`challenge-teams/${team}/join`, member!)).statusCode).toBe(200);
    expect((await r.post(`challenges/${program}/join`, member!)).json()).toEqual({ success: true, data: null });
  });
});
