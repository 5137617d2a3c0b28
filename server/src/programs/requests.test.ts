/*
 * Sends HTTP requests to one test application with a fixed clock and checks how the program routes
 * refuse strangers, missing sessions, malformed ids and bad bodies, and what the short lists show
 * to each role. Tables of routes, grouped by the kind of id they take, are looped over by the
 * general checks, so a route added to a table is covered by all of them. The application, two
 * members of different organisations and one program with a team and a lesson are created once and
 * shared, so a test that changes them affects those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import type { TestMember } from '../activity/testMembers.ts';
import { addLesson, addProgram, addTeam, assign, NOW, organisation, requests } from '../../test/programs.ts';

let t: TestApp;
let r: ReturnType<typeof requests>;
let owner: TestMember;
let stranger: TestMember;
let ids: { program: number; team: number; lesson: number };
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
  r = requests(t);
  [owner] = (await organisation(t, 1)) as [TestMember];
  [stranger] = (await organisation(t, 1)) as [TestMember];
  const program = await addProgram(t, owner.platformId, { type: 2, target_quantity: 10, target_reward: 1 });
  // The team and the lesson hang on the program just created, so one set of ids fits all three
  // route tables.
  ids = { program, team: await addTeam(t, program), lesson: await addLesson(t, program) };
});
afterAll(() => t.close());

/**
 * The path takes its id as a string, so the same entry serves real ids, malformed ones and the
 * placeholder shown in a failure.
 */
type Route = [method: 'GET' | 'POST', path: (id: string) => string, body?: object];

const byId: Route[] = [
  ['GET', (id) => `challenges/${id}`],
  ['POST', (id) => `challenges/${id}/join`],
  ['POST', (id) => `challenges/${id}/complete`],
  ['GET', (id) => `challenge-teams?challenge=${id}`],
  ['GET', (id) => `leaderboard/challenge/${id}`],
  ['GET', (id) => `leaderboard/challenge-teams/${id}`],
  ['GET', (id) => `lessons?challenge=${id}`],
];
const byTeam: Route[] = [
  ['GET', (id) => `challenge-teams/${id}`],
  ['POST', (id) => `challenge-teams/${id}/join`],
];
/**
 * The completion carries a well-formed answer, so that a refusal in the general checks is not owed
 * to a missing body.
 */
const byLesson: Route[] = [
  ['GET', (id) => `lessons/${id}`],
  ['GET', (id) => `lessons/${id}/check`],
  ['POST', (id) => `lessons/${id}/complete`, { answer: '1' }],
];

/**
 * Without a token the request goes out with no session; an undefined body is left out altogether
 * rather than sent as a value.
 */
const send = (method: Route[0], path: string, token?: string, body?: object) =>
  t.app.inject({ method, url: api(path, token), ...(body === undefined ? {} : { body }) });

/**
 * A function rather than a constant, because the ids exist only once beforeAll has run; read while
 * the module loads, they would throw. Each entry starts with a readable name such as "GET
 * challenges/:program".
 */
const everyRoute = (): [string, Route[0], string, object | undefined][] => [
  ...byId.map(([method, path, body]): [string, Route[0], string, object | undefined] => [`${method} ${path(':program')}`, method, path(String(ids.program)), body]),
  ...byTeam.map(([method, path, body]): [string, Route[0], string, object | undefined] => [`${method} ${path(':team')}`, method, path(String(ids.team)), body]),
  ...byLesson.map(([method, path, body]): [string, Route[0], string, object | undefined] => [`${method} ${path(':lesson')}`, method, path(String(ids.lesson)), body]),
];

describe('every route of programs', () => {
  it('answers a member of another organisation as if the record did not exist', async () => {
    for (const [name, method, path, body] of everyRoute()) {
      const answer = await send(method, path, stranger.token, body);
      // The name is compared along with the answer so that a failure in the loop says which route
      // broke.
      expect([name, answer.statusCode, answer.json().success]).toEqual([name, 404, false]);
    }
    // The catalogue takes no id, so here the separation of organisations shows as an empty list
    // instead of a 404.
    expect(await r.data('challenges', stranger)).toEqual([]);
  });

  it('asks for a session', async () => {
    // The catalogue is added by hand, since it has no id and so stands in none of the tables. The
    // ids are real, so the missing session alone explains the 401.
    for (const [name, method, path, body] of [...everyRoute(), ['GET challenges', 'GET', 'challenges', undefined] as const]) {
      const answer = await send(method, path, undefined, body);
      expect([name, answer.statusCode, answer.json()]).toEqual([name, 401, { success: false, data: null, errors: 'Invalid token' }]);
    }
  });

  // Several of these pass a careless numeric check: 1e400 parses to Infinity, 99999999999 is past
  // the 32-bit maximum of 2147483647, and 9007199254740993 is 2^53 + 1, which a JavaScript number
  // rounds to 9007199254740992, a different id.
  it.each(['abc', '0', '-1', '1.5', '1e400', 'Infinity', 'NaN', '99999999999', '9007199254740993', ''])(
    'answers the id %j with a 4xx envelope, never a 500',
    async (id) => {
      // The owner's session is valid, so the refusal has to come from the id. Any 4xx will do
      // here, while the short lists below must answer exactly 400.
      for (const [method, path, body] of [...byId, ...byTeam, ...byLesson]) {
        const answer = await send(method, path(id), owner.token, body);
        expect([path(id), answer.statusCode >= 400 && answer.statusCode < 500, answer.json().success]).toEqual([path(id), true, false]);
      }
      for (const path of [`challenges/shorts?platform=${id}`, `challenge-teams/shorts?challenge=${id}`]) {
        const answer = await send('GET', path, owner.token);
        expect([path, answer.statusCode]).toEqual([path, 400]);
      }
    },
  );

  it('asks for the program of a list', async () => {
    for (const path of ['lessons', 'challenge-teams', 'challenge-teams/shorts']) {
      const answer = await send('GET', path, owner.token);
      // Errors are keyed by field here, unlike the plain string of a missing session.
      expect([path, answer.statusCode, answer.json().errors]).toEqual([path, 400, { challenge: ['Укажите программу'] }]);
    }
  });
});

describe('POST lessons/<id>/complete with a bad body', () => {
  it.each([
    ['an answer that is a number', { answer: 1 }],
    ['an answer that is null', { answer: null }],
    ['a picture that is a list', { image: ['a.jpg'] }],
    ['a field it does not take', { answer: '1', correct_answer: 1 }],
    ['an answer past 2000 characters', { answer: '1'.repeat(2001) }],
    ['a list', [{ answer: '1' }]],
  ])('refuses %s with 400 and pays nothing', async (_case, body) => {
    // Joining first rules out a refusal for not taking part. The join repeats with every case, and
    // its answer is ignored because the customer already takes part from the second one on.
    await r.post(`challenges/${ids.program}/join`, owner);
    const answer = await t.app.inject({ method: 'POST', url: api(`lessons/${ids.lesson}/complete`, owner.token), body: body as object });
    expect([answer.statusCode, answer.json().success]).toEqual([400, false]);
    // The status alone would not show that nothing was stored; the check route confirms that no
    // completion exists.
    expect((await r.get(`lessons/${ids.lesson}/check`, owner)).json().exist).toBe(false);
  });

  it('refuses a body that is not JSON', async () => {
    // The payload is a raw string because an object would be serialised into valid JSON; the
    // content type then has to be set by hand for the JSON parser to be chosen.
    const answer = await t.app.inject({
      method: 'POST',
      url: api(`lessons/${ids.lesson}/complete`, owner.token),
      payload: '{"answer":',
      headers: { 'content-type': 'application/json' },
    });
    expect([answer.statusCode, answer.json().success]).toEqual([400, false]);
  });
});

describe('short lists for the post form', () => {
  it('come as bare lists: for a member what they see, for a curator every approved program of their organisation, for an administrator of any', async () => {
    // A fresh organisation keeps the exact lists below free of the program shared by the other
    // tests.
    const [member, curator, admin] = await organisation(t, 3);
    await t.db.updateTable('customers').set({ role: 1 }).where('id', '=', curator!.customerId).execute();
    await t.db.updateTable('customers').set({ role: 2 }).where('id', '=', admin!.customerId).execute();
    const platform = member!.platformId;
    // The expected order depends on this start: lists run newest start first, so the default start
    // of the others has to lie before NOW. They tie with each other, and the higher id wins, which
    // puts the command program ahead of the personal one created before it.
    const common = await addProgram(t, platform, { title: 'Общая', start_at: NOW.toISOString() });
    const personal = await addProgram(t, platform, { title: 'Личная', type: 3 });
    await addProgram(t, platform, { title: 'На модерации', moderation: 'pending' });
    const command = await addProgram(t, platform, { title: 'Командная', type: 2 });
    const team = await addTeam(t, command, 'Синие');
    // Only the curator is assigned, so the member must miss the personal program, and the
    // administrator sees it by role alone.
    await assign(t, personal, [curator!]);

    const shorts = async (who: TestMember, path: string) => (await r.get(path, who)).json<unknown>();
    expect(await shorts(member!, `challenges/shorts?platform=${platform}`)).toEqual([
      { id: common, title: 'Общая' },
      { id: command, title: 'Командная' },
    ]);
    for (const who of [curator!, admin!]) {
      expect(await shorts(who, `challenges/shorts?platform=${platform}`)).toEqual([
        { id: common, title: 'Общая' },
        { id: command, title: 'Командная' },
        { id: personal, title: 'Личная' },
      ]);
    }
    expect(await shorts(member!, `challenge-teams/shorts?challenge=${command}`)).toEqual([{ id: team, title: 'Синие' }]);

    // another organisation: nothing for a member or a curator, everything for an administrator
    expect(await shorts(stranger, `challenges/shorts?platform=${platform}`)).toEqual([]);
    expect(await shorts(stranger, `challenge-teams/shorts?challenge=${command}`)).toEqual([]);
    // As a curator the stranger still gets nothing, because that role reaches no further than its
    // own organisation.
    await t.db.updateTable('customers').set({ role: 1 }).where('id', '=', stranger.customerId).execute();
    expect(await shorts(stranger, `challenges/shorts?platform=${platform}`)).toEqual([]);
    await t.db.updateTable('customers').set({ role: 2 }).where('id', '=', stranger.customerId).execute();
    expect(await shorts(stranger, `challenge-teams/shorts?challenge=${command}`)).toEqual([{ id: team, title: 'Синие' }]);
    // The stranger is shared by the whole file, so the role goes back to that of a plain member.
    await t.db.updateTable('customers').set({ role: 0 }).where('id', '=', stranger.customerId).execute();
  });
});
