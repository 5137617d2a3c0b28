/*
 * Checks the seeded demo programs by reading them back over the HTTP API as two signed-in members,
 * against one application whose clock stands still. Some expected values are taken from
 * `demoPrograms`, others are literals that have to follow it when the demo data changes. The cases
 * share one database and run in order, and the one that completes a personal program changes the
 * member's state for whatever runs after it.
 */
import type { Challenge, ChallengeTeam, Lesson, ProgramLeader } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { ledgerDifferences } from '../coins/index.ts';
import { DEMO_QR_CODE, demoPrograms } from './demoPrograms.ts';

/**
 * In a UTC+3 zone this is already 00:30 on 5 March, so the UTC date and the local date differ at
 * this instant.
 */
const NOW = new Date('2026-03-04T21:30:00Z');

let t: TestApp;
let member: string;
let ivan: string;
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
  [member, ivan] = await Promise.all([t.signIn('member@demo.velmora'), t.signIn('ivan.petrov@demo.velmora')]);
});
afterAll(() => t.close());

/**
 * Unwraps `data` without looking at the status code, so a refused request surfaces only in the
 * assertion that uses the value.
 */
const data = async <T>(path: string, token: string): Promise<T> => (await t.app.inject({ url: api(path, token) })).json<{ data: T }>().data;
/**
 * The `!` only satisfies the compiler: an unknown title gives undefined, and the `toMatchObject`
 * that follows each lookup then fails.
 */
const byTitle = (list: Challenge[], title: string) => list.find((challenge) => challenge.title === title)!;

describe('the demo programs', () => {
  it('give the demo member a program of every kind, one without a target, each with its cover picture', async () => {
    const list = await data<Challenge[]>('challenges', member);
    // Sorting makes the order of the list irrelevant. The two 3s are the personal programs, which
    // is why Ivan's list below lacks them.
    expect(list.map((challenge) => challenge.type).sort()).toEqual([1, 1, 2, 3, 3, 4]);
    expect(list.filter((challenge) => challenge.purpose === undefined).map((challenge) => challenge.title)).toEqual(['Осознанное питание']);
    for (const challenge of list) {
      const picture = await t.app.inject({ url: `/assets/images/challenges/${challenge.image.replace('.png', '_400.png')}` });
      // The title stands on both sides so that a failure names the program whose picture was not
      // served.
      expect([challenge.title, picture.statusCode]).toEqual([challenge.title, 200]);
    }
    // the personal programs are the member's alone
    expect((await data<Challenge[]>('challenges', ivan)).map((challenge) => challenge.type).sort()).toEqual([1, 1, 2, 4]);
  });

  it('leave the member a joined marathon with open tasks of every kind, the QR code among them', async () => {
    const marathon = byTitle(await data<Challenge[]>('challenges', member), 'Весенний марафон шагов');
    expect(marathon).toMatchObject({ active: true, homeworks: 0, total_lessons: 5 });
    expect(marathon.remains_to_pass).toBeGreaterThan(0);
    const lessons = await data<Lesson[]>(`lessons?challenge=${marathon.id}`, member);
    expect(lessons.map((lesson) => [lesson.type, lesson.completed])).toEqual([1, 2, 3, 4, 5].map((type) => [type, false]));
    expect(lessons.find((lesson) => lesson.type === 2)!.qr_code).toBe(DEMO_QR_CODE);
    expect(lessons.find((lesson) => lesson.type === 1)!.answers).toHaveLength(4);
  });

  it('leave the member a personal program whose target and lessons are done, for the card to complete once', async () => {
    const done = byTitle(await data<Challenge[]>('challenges', member), 'Личная цель: ровный ритм');
    expect(done).toMatchObject({ active: true, remains_to_pass: 0, homeworks: 1, total_lessons: 1, purpose: { quantity: 20_000, reward: 150 } });
    const complete = await t.app.inject({ method: 'POST', url: api(`challenges/${done.id}/complete`, member) });
    expect(complete.json()).toEqual({ success: true, data: null });
    expect((await data<{ completed_challenges: number }>(`customers/${await t.idOf('member@demo.velmora')}`, member)).completed_challenges).toBe(1);
  });

  it('put other members in the teams of the command program, leaving the member free to choose, with points to rank', async () => {
    const league = byTitle(await data<Challenge[]>('challenges', member), 'Командная лига здоровья');
    expect(league).toMatchObject({ active: false, customer_team_name: '' });
    const teams = await data<ChallengeTeam[]>(`challenge-teams?challenge=${league.id}`, member);
    // Compared as ordered lists, so the API has to return the teams in seed order, including the
    // one nobody has joined.
    expect(teams.map((team) => team.title)).toEqual(demoPrograms.find((program) => program.title === league.title)!.teams!.map((team) => team.title));
    const board = await data<ProgramLeader[]>(`leaderboard/challenge/${league.id}`, member);
    expect(board[0]!.points).toBeGreaterThan(0);
  });

  it('paid every demo coin through the ledger and kept each balance at the welcome figure', async () => {
    expect((await ledgerDifferences(t.db)).differences).toEqual([]);
    // The welcome credit only tops a balance up to 1000, so coins Ivan earned from tasks must be
    // in the ledger before it; paid afterwards, they would push him above this figure.
    expect(await data('balance', ivan)).toEqual({ balance: 1000, earned: 1000 });
  });
});
