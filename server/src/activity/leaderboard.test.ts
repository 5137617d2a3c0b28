/*
 * Tests the daily leaderboard by uploading steps and reading the board through the routes, plus
 * one check of the query plan. The tests share one application, whose clock reads the variable
 * now; walk and board set it before they send a request, so their time argument decides both when
 * a count was reached and which day is today. Each route test makes a new organisation, because
 * boards are kept apart by organisation and shared for a while.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { queryPlan } from '../../test/queryPlan.ts';
import { stepRepository } from './stepRepository.ts';
import { LEADERBOARD_SHARED_MS } from './steps.ts';
import { stepsForm } from './testForms.ts';
import { newMember, type TestMember } from './testMembers.ts';

// 21:30 in London on Wednesday 4 March 2026: already Thursday in Moscow
const NOW = Date.parse('2026-03-04T21:30:00Z');
/**
 * The application's clock reads this on each call, so assigning it moves the server's time,
 * backwards as well.
 */
let now = NOW;

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => new Date(now) });
});
afterAll(() => t.close());

async function walk(member: TestMember, date: string, steps: number, at: number) {
  now = at;
  const response = await t.app.inject({ method: 'POST', url: api('steps', member.token), ...(await stepsForm([{ date, steps }])) });
  // An empty skipped list shows that the day was taken, so a wrong board later on does not come
  // from a dropped upload.
  expect(response.json().data.skipped).toEqual([]);
}

const board = async (member: TestMember, at = NOW) => {
  now = at;
  const response = await t.app.inject({ url: api('leaderboard', member.token) });
  expect(response.statusCode).toBe(200);
  return response.json().data.today as { id: number; name: string; total_quantity: number }[];
};

describe('GET leaderboard', () => {
  it('ranks today’s counts of the caller’s organisation, a tie going to who reached it first, then to the lower id', async () => {
    const first = await newMember(t, { timezone: 0, name: 'Первый', surname: 'Один', avatar: 'a1.jpg' });
    const inOrg = (name: string) => newMember(t, { timezone: 0, name }, first.platformId);
    // Created concurrently, so their ids may come in any order; the tie check by id below
    // therefore sorts them.
    const [late, early, small, idle, gone] = await Promise.all([inOrg('Поздний'), inOrg('Ранний'), inOrg('Малый'), inOrg('Без шагов'), inOrg('Удалён')]);
    const outsider = await newMember(t, { timezone: 0, name: 'Чужой' });
    await walk(first, '04.03.2026', 12000, NOW - 5000);
    // late uploads before early but with a later clock, so the order of the requests cannot pass
    // for the order in which the counts were reached.
    await walk(late, '04.03.2026', 9000, NOW - 1000);
    await walk(early, '04.03.2026', 9000, NOW - 2000);
    await walk(small, '04.03.2026', 50, NOW - 3000);
    // The 30000 steps belong to the day before and today's count is 0, so idle has no place on the
    // board.
    await walk(idle, '03.03.2026', 30000, NOW - 3000);
    await walk(idle, '04.03.2026', 0, NOW - 3000);
    await walk(gone, '04.03.2026', 50000, NOW - 3000);
    await walk(outsider, '04.03.2026', 99000, NOW - 3000);
    // Marked deleted after the upload: the 50000 steps would otherwise take first place, and the
    // account must be left out.
    await t.db.updateTable('customers').set({ deleted_at: new Date(NOW).toISOString() }).where('id', '=', gone.customerId).execute();

    expect(await board(small)).toEqual([
      { id: first.customerId, name: 'Первый', surname: 'Один', avatar: 'a1.jpg', total_quantity: 12000 },
      { id: early.customerId, name: 'Ранний', surname: 'Фамилия', avatar: '', total_quantity: 9000 },
      { id: late.customerId, name: 'Поздний', surname: 'Фамилия', avatar: '', total_quantity: 9000 },
      { id: small.customerId, name: 'Малый', surname: 'Фамилия', avatar: '', total_quantity: 50 },
    ]);
    expect((await board(outsider)).map((entry) => entry.name)).toEqual(['Чужой']);

    // the same count reached at the same moment: the lower id first (read once the shared board is stale)
    await t.db.updateTable('steps').set({ reached_at: new Date(NOW).toISOString() }).where('customer_id', 'in', [early.customerId, late.customerId]).execute();
    // slice(1, 3) takes the second and third places, the two with 9000 steps.
    const tied = (await board(first, NOW + LEADERBOARD_SHARED_MS)).slice(1, 3).map((entry) => entry.id);
    expect(tied).toEqual([early.customerId, late.customerId].sort((a, b) => a - b));
  });

  it('reads the caller’s own today: Thursday in Moscow, Wednesday in London', async () => {
    const moscow = await newMember(t, { timezone: 3, name: 'Москва' });
    const london = await newMember(t, { timezone: 0, name: 'Лондон' }, moscow.platformId);
    await walk(moscow, '05.03.2026', 300, NOW);
    await walk(london, '04.03.2026', 200, NOW);
    // Both belong to one organisation and walked at the same instant, but their local dates
    // differ, so each sees a board without the other.
    expect((await board(moscow)).map((entry) => entry.name)).toEqual(['Москва']);
    expect((await board(london)).map((entry) => entry.name)).toEqual(['Лондон']);
  });

  it('gives at most 50 places', async () => {
    const caller = await newMember(t, { timezone: 0 });
    const at = new Date(NOW).toISOString();
    const others = await t.db
      .insertInto('customers')
      .values(Array.from({ length: 55 }, (_, i) => ({ platform_id: caller.platformId, email: `runner${i}@board.example`, name: `Бегун ${i}`, created_at: at })))
      .returning('id')
      .execute();
    await t.db
      .insertInto('steps')
      .values(others.map(({ id }, i) => ({ customer_id: id, platform_id: caller.platformId, date: '2026-03-04', quantity: 1000 + i, device_quantity: 1000 + i, reached_at: at, updated_at: at })))
      .execute();
    const today = await board(caller);
    expect(today).toHaveLength(50);
    // Counts run from 1000 to 1054; the top 50 end at 1054 − 49 = 1005, and the five lowest are
    // cut.
    expect(today[0]!.total_quantity).toBe(1054);
    expect(today[49]!.total_quantity).toBe(1005);
  });

  it('hands one read of the day’s board to the whole organisation for a moment, then reads it again', async () => {
    const runner = await newMember(t, { timezone: 0, name: 'Бегун' });
    const colleague = await newMember(t, { timezone: 0, name: 'Коллега' }, runner.platformId);
    await walk(runner, '04.03.2026', 1000, NOW - 2000);
    // This first read at NOW starts the shared period that the reads below are measured from.
    expect((await board(colleague)).map((entry) => entry.name)).toEqual(['Бегун']);
    now = NOW;
    const [mine, theirs] = await Promise.all([runner, colleague].map((member) => t.app.inject({ url: api('leaderboard', member.token) })));
    expect(mine!.headers['content-type']).toBe('application/json; charset=utf-8');
    // The bodies match character for character though the callers differ, so nothing in the answer
    // may depend on who asks within one day and organisation.
    expect(mine!.body).toBe(theirs!.body);
    await walk(colleague, '04.03.2026', 5000, NOW - 1000);
    // One millisecond before the period ends the colleague's 5000 steps are still absent; at
    // exactly LEADERBOARD_SHARED_MS the board is read again.
    expect((await board(runner, NOW + LEADERBOARD_SHARED_MS - 1)).map((entry) => entry.name)).toEqual(['Бегун']);
    expect((await board(runner, NOW + LEADERBOARD_SHARED_MS)).map((entry) => entry.name)).toEqual(['Коллега', 'Бегун']);
  });

  it('is read through steps_leaderboard_idx, in the index’s order, without a scan or a sort', async () => {
    const plan = await queryPlan(t.db, stepRepository(t.db).leaderboardQuery(1, '2026-03-04', 50));
    expect(plan.indexes.map((index) => index.name)).toContain('steps_leaderboard_idx');
    // Without a sort the rows come out of the index already ranked, so the limit of 50 can end the
    // read early.
    expect(plan).toMatchObject({ scans: false, sorts: false });
  });
});
