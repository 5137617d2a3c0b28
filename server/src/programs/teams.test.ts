/*
 * Checks joining teams and reading them against a test application with a real database handle and
 * a fixed clock. The concurrency cases run twice, once through the routes and once through a
 * service whose handle pauses between queries, and compare both the answers and the stored rows.
 * The remaining cases go through the routes and cover refusals, lists, points and visibility
 * across organisations. All tests share one application, so each creates its own organisations and
 * programs.
 */
import type { ChallengeTeam, TeamLeader, TeamWithMembers } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import type { TestMember } from '../activity/testMembers.ts';
import { pausingHandle } from '../db/pausingHandle.ts';
import type { RequestFailure } from '../http/errors.ts';
import { programService } from './service.ts';
import { programStores } from './stores.ts';
import { teamService } from './teamService.ts';
import { addLesson, addProgram, addTeam, daysFromNow, NOW, organisation, requests } from '../../test/programs.ts';

let t: TestApp;
let r: ReturnType<typeof requests>;
beforeAll(async () => {
  // The fixed clock makes the comparison with a program's end independent of the day the tests
  // run, and gives joins made through the routes equal joined_at values.
  t = await buildTestApp({}, { clock: () => NOW });
  r = requests(t);
});
afterAll(() => t.close());

const teamOf = async (programId: number, member: TestMember) =>
  (await t.db.selectFrom('program_participants').select('team_id').where('program_id', '=', programId).where('customer_id', '=', member.customerId).executeTakeFirst())?.team_id;

/** Joins sent through the routes at once, or through the service over a handle that pauses after each query, so that they truly interleave. */
const ways: [string, () => (member: TestMember, teamId: number) => Promise<number>][] = [
  ['through the route', () => async (member, teamId) => (await r.post(`challenge-teams/${teamId}/join`, member)).statusCode],
  [
    'interleaved query by query',
    () => {
      // Only this service works over the pausing handle; the tests' own setup and checks use t.db
      // directly.
      const stores = programStores(pausingHandle(t.db));
      // Joining a team uses only visible from the program service, which never asks for steps, so
      // empty answers are enough.
      const steps = { ownSteps: () => Promise.resolve([]), groupSteps: () => Promise.resolve([]) };
      const teams = teamService(stores, programService(stores, steps, () => NOW), () => NOW);
      // Turns the outcome into a status number so that both ways can be compared alike. An error
      // without a statusCode gives undefined, which matches neither 200 nor 409 and so fails the
      // expectations.
      return (member, teamId) =>
        teams.join({ customerId: member.customerId, platformId: member.platformId, role: 0, sessionId: 0 }, teamId).then(
          () => 200,
          (failure: RequestFailure) => failure.statusCode,
        );
    },
  ],
];

describe.each(ways)('joins to a team sent %s', (_way, sender) => {
  it('let exactly as many in as the team takes: 30 at once into a team of 5', async () => {
    // The sender is built inside the test because describe.each reads the table while tests are
    // collected, before beforeAll has set t and r.
    const join = sender();
    const members = await organisation(t, 30);
    const program = await addProgram(t, members[0]!.platformId, { type: 2 });
    const team = await addTeam(t, program, 'Пятеро', 5);

    // The team's row lock puts the counts in a queue: the first five joins see 0 to 4 members and
    // get in, and each later one sees 5, which is not below the limit of 5, so 30 - 5 = 25 are
    // refused.
    const statuses = await Promise.all(members.map((member) => join(member, team)));
    expect(statuses.filter((status) => status === 200)).toHaveLength(5);
    expect(statuses.filter((status) => status === 409)).toHaveLength(25);
    // The answers alone would not reveal a sixth stored member or a success that wrote nothing.
    const rows = await t.db.selectFrom('program_participants').select('customer_id').where('team_id', '=', team).execute();
    expect(rows).toHaveLength(5);
  });

  it('keep one customer in one team of a program when they ask for two at once', async () => {
    const join = sender();
    const [member] = await organisation(t, 1);
    const program = await addProgram(t, member!.platformId, { type: 2 });
    const teams = [await addTeam(t, program, 'Первая'), await addTeam(t, program, 'Вторая')];

    // Four joins at once, each team asked twice. Different teams have different locks, so both may
    // find no participation and insert; uniqueness then fails one of them, and the re-read turns
    // that failure into a refusal. Two requests for the same team are ordered by its lock, and the
    // later one finds the team already set.
    const statuses = await Promise.all([...teams, ...teams].map((team) => join(member!, team)));
    const chosen = await teamOf(program, member!);
    expect(teams).toContain(chosen);
    // the team that won answers success every time, the other one is refused every time
    expect(statuses).toEqual([...teams, ...teams].map((team) => (team === chosen ? 200 : 409)));
    expect(await t.db.selectFrom('program_participants').select('id').where('program_id', '=', program).execute()).toHaveLength(1);
  });
});

describe('POST challenge-teams/<id>/join', () => {
  it('joins the program with the team; the same team again is a success, another one a refusal in Russian', async () => {
    const [member] = await organisation(t, 1);
    const program = await addProgram(t, member!.platformId, { type: 2 });
    const [first, second] = [await addTeam(t, program, 'Первая'), await addTeam(t, program, 'Вторая')];

    expect((await r.post(`challenge-teams/${first}/join`, member!)).json()).toEqual({ success: true, data: null });
    expect((await r.post(`challenge-teams/${first}/join`, member!)).json()).toEqual({ success: true, data: null });
    // The program row now carries the first team, so this is refused before any transaction
    // starts.
    const other = await r.post(`challenge-teams/${second}/join`, member!);
    expect([other.statusCode, other.json()]).toEqual([409, { success: false, data: null, errors: 'Вы уже состоите в другой команде этой программы' }]);
    expect(await teamOf(program, member!)).toBe(first);
  });

  it.each([
    ['a full team', { type: 2 }, 1, 'В команде не осталось свободных мест'],
    ['a team of an ended program', { type: 2, end_at: daysFromNow(-1) }, null, 'Программа уже завершилась'],
    ['a team of a program that is not a command one', { type: 1 }, null, 'В этой программе нет команд'],
  ])('refuses %s', async (_case, fields, maxPeoples, text) => {
    const [member, first] = await organisation(t, 2);
    const program = await addProgram(t, member!.platformId, fields);
    const team = await addTeam(t, program, 'Команда', maxPeoples);
    // Written straight to the table to take the only place: the join then counts 1 member against
    // a limit of 1. The other two cases have no limit and are refused before members are counted.
    if (maxPeoples !== null) await t.db.insertInto('program_participants').values({ program_id: program, customer_id: first!.customerId, team_id: team, joined_at: NOW.toISOString() }).execute();
    const answer = await r.post(`challenge-teams/${team}/join`, member!);
    expect([answer.statusCode, answer.json().errors]).toEqual([409, text]);
    // Undefined means no participation row at all, so the refusal did not join the program either;
    // a row without a team would give null.
    expect(await teamOf(program, member!)).toBeUndefined();
  });
});

describe('teams and their members', () => {
  it("lists a program's teams, a team's members in the order they joined, and the teams' points with the caller's own marked", async () => {
    const [anna, boris, vera] = await organisation(t, 3);
    await t.db.updateTable('customers').set({ name: 'Анна', surname: 'Белова', avatar: 'a'.repeat(32) + '.png' }).where('id', '=', anna!.customerId).execute();
    const program = await addProgram(t, anna!.platformId, { type: 2 });
    const lesson = await addLesson(t, program, { score: 30 });
    const [north, south] = [await addTeam(t, program, 'Северные', 4), await addTeam(t, program, 'Южные')];
    // Joins run one after another on purpose of order: joined_at is equal for all, so Boris
    // precedes Anna only through the participation id that breaks the tie.
    for (const [member, team] of [[boris!, north], [anna!, north], [vera!, south]] as const) await r.post(`challenge-teams/${team}/join`, member);
    await r.post(`lessons/${lesson}/complete`, vera!, { answer: '1' });

    expect(await r.data<ChallengeTeam[]>(`challenge-teams?challenge=${program}`, anna!)).toEqual([
      { id: north, title: 'Северные', challenge_id: program },
      { id: south, title: 'Южные', challenge_id: program },
    ]);
    // Vera belongs to the other team and still reads this one, since access depends on seeing the
    // program, not on membership.
    expect(await r.data<TeamWithMembers>(`challenge-teams/${north}`, vera!)).toEqual({
      id: north,
      title: 'Северные',
      challenge_id: program,
      customers: [
        { id: boris!.customerId, name: 'Имя Фамилия', avatar: '' },
        { id: anna!.customerId, name: 'Анна Белова', avatar: 'a'.repeat(32) + '.png' },
      ],
    });
    // Vera's lesson brings her team 30 points, so the later-created team comes first; active marks
    // Anna's own team, not the leading one.
    expect(await r.data<TeamLeader[]>(`leaderboard/challenge-teams/${program}`, anna!)).toEqual([
      { id: south, title: 'Южные', avatar: '', points: 30, active: 0 },
      { id: north, title: 'Северные', avatar: '', points: 0, active: 1 },
    ]);
  });

  it('answers a team of another organisation as not found', async () => {
    const [member] = await organisation(t, 1);
    const [stranger] = await organisation(t, 1);
    const team = await addTeam(t, await addProgram(t, member!.platformId, { type: 2 }));
    // Reading and joining both pass through visibleTeam, which replaces the program's not-found
    // failure with the team's, so the text does not mention a program.
    for (const answer of [await r.get(`challenge-teams/${team}`, stranger!), await r.post(`challenge-teams/${team}/join`, stranger!)]) {
      expect([answer.statusCode, answer.json()]).toEqual([404, { success: false, data: null, errors: 'Команда не найдена' }]);
    }
  });
});
