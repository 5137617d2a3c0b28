/*
 * Follows a survey through its life over HTTP: opened on request, interrupted and resumed,
 * finished by saving answers, and scored again when its result is gone. The tests share one
 * application, database and settable clock, and rows pile up as they run, so checks go by id or
 * compare counts before and after. Tests that need a clean start, such as the one for the saving
 * limit, sign in a member the others leave alone. The question set and scoring are fixtures, which
 * keeps the expected figures simple.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api } from '../../test/helper.ts';
import { POLL_SAVE_RATE } from './service.ts';
import { buildHealthTestApp, fixtureSections, saveAnswers, savedPoll, type HealthTestApp } from './testHealth.ts';

let t: HealthTestApp;
let ivan: string;
let maria: string;

beforeAll(async () => {
  t = await buildHealthTestApp();
  [ivan, maria] = await Promise.all([t.signIn('ivan.petrov@demo.velmora'), t.signIn('maria.sokolova@demo.velmora')]);
});
afterAll(() => t.close());

/**
 * A POST without answers asks for the current survey, the same route that saves when answers are
 * given. `extra` is spread last, so a case can add its own body or headers.
 */
const current = (token: string, extra: object = {}) => t.app.inject({ method: 'POST', url: api('polls', token), ...extra });
const currentId = async (token: string) => (await current(token)).json<{ data: { id: number; progress: number } }>().data;
/**
 * Declares a form content type but sends no body, so the route has to accept that pairing.
 */
const interrupt = (token: string, id: number | string) =>
  t.app.inject({ method: 'PATCH', url: api(`polls/${id}/interrupt`, token), headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' } });
const generate = (token: string, id: number | string) => t.app.inject({ method: 'POST', url: api(`polls/${id}/generate-result`, token) });
/**
 * Read from the table, as the responses carry no status. The tests below show 1 for an open
 * survey, 2 for an interrupted one and 3 for a finished one.
 */
const statusOf = async (id: number) => (await t.db.selectFrom('health_polls').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status;

describe('questions', () => {
  it('serves every section of the question set', async () => {
    const response = await t.app.inject({ method: 'GET', url: api('questions', ivan) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, data: fixtureSections });
  });
});

describe('the current survey', () => {
  it.each([
    ['no body', {}],
    ['an empty object', { body: {} }],
    ['an empty JSON body', { body: '', headers: { 'content-type': 'application/json' } }],
  ])('is one and the same survey, asked with %s, at progress 1', async (_case, extra) => {
    // Asked for first, so each case has a survey to compare with whether or not an earlier test
    // left one open.
    const first = await currentId(maria);
    const response = await current(maria, extra);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, data: { progress: 1, id: first.id } });
  });

  it('is started once when the member asks for it many times at once', async () => {
    // No other test here uses this member, so the table must end up with exactly one row for them.
    const token = await t.signIn('alexey.morozov@demo.velmora');
    // Six requests started together: a lookup followed by a separate insert could let several of
    // them find no survey and each start one.
    const answers = await Promise.all(Array.from({ length: 6 }, () => currentId(token)));
    expect(new Set(answers.map((answer) => answer.id)).size).toBe(1);
    const rows = await t.db.selectFrom('health_polls').select('id').where('customer_id', '=', await t.idOf('alexey.morozov@demo.velmora')).execute();
    expect(rows).toHaveLength(1);
  });

  it('is taken up again after it was interrupted', async () => {
    const { id } = await currentId(maria);
    const response = await interrupt(maria, id);
    expect(response.statusCode).toBe(200);
    expect(await statusOf(id)).toBe(2);
    // Asking for the survey is what resumes it: the id stays the same and the status goes from 2
    // back to 1.
    expect((await currentId(maria)).id).toBe(id);
    expect(await statusOf(id)).toBe(1);
  });

  // The ids are given as functions because the table is built while tests are collected, before
  // `beforeAll` has made an application to ask. A malformed id differs from the others only in its
  // status, 400; the text is the same.
  it.each([
    ['another member’s', async () => (await currentId(ivan)).id, 404],
    ['an unknown', () => Promise.resolve(2_000_000), 404],
    ['a finished', async () => (await savedPoll(t, maria)).id, 404],
    ['a malformed', () => Promise.resolve('abc'), 400],
  ])('interrupting %s survey is refused as not found', async (_case, idOf, status) => {
    const response = await interrupt(maria, await idOf());
    expect(response.statusCode).toBe(status);
    expect(JSON.stringify(response.json().errors)).toContain('Опрос не найден');
  });
});

describe('saving the answers', () => {
  it('finishes the current survey and stores its answers, result and report', async () => {
    // Opened before saving to prove that the answers finish this very survey and do not start
    // another.
    const open = await currentId(maria);
    const saved = await savedPoll(t, maria, { 1: 1, 2: 165, 3: 'бегаю по утрам' });
    expect(saved.id).toBe(open.id);
    expect(await statusOf(open.id)).toBe(3);
    const stored = await t.db.selectFrom('health_answers').select('answers').where('poll_id', '=', open.id).executeTakeFirstOrThrow();
    expect(JSON.parse(stored.answers)).toEqual({ 1: 1, 2: 165, 3: 'бегаю по утрам' });

    // The result is read back through the API, where the newest one comes last. The fixture
    // scoring divides answer 2 by ten, so 165 gives a body mass index of 16.5.
    const dynamics = await t.app.inject({ method: 'GET', url: api('dynamics', maria) });
    const last = dynamics.json<{ data: Record<string, number>[] }>().data.at(-1)!;
    // Maria, born 14 February 1998, a woman, on 10 March 2026
    expect(last).toMatchObject({ id: saved.result_id, poll_id: open.id, biological_age: 28, physical_activity: 2, body_mass_index: 16.5, alcohol_risk: 3 });
    // The date is the test clock's moment in unix seconds, not the machine's time.
    expect(last.date).toBe(Date.parse('2026-03-10T09:00:00Z') / 1000);
    // a new survey starts afresh
    expect((await currentId(maria)).id).not.toBe(open.id);
  });

  it('takes a questionnaire with answers missing', async () => {
    const saved = await savedPoll(t, ivan, { 3: 'без ответов' });
    const dynamics = await t.app.inject({ method: 'GET', url: api('dynamics', ivan) });
    // Found by its id, not by its place, since this member may have other results. Values whose
    // answers are missing are stored as 0.
    const result = dynamics.json<{ data: Record<string, number>[] }>().data.find((row) => row.id === saved.result_id);
    expect(result).toMatchObject({ body_mass_index: 0, alcohol_risk: 0 });
  });

  // The last column is the field the error must be filed under, either `answers` or a question's
  // id; null checks only that the text is Russian. The long text is one character past 200,000.
  // `JSON.stringify` writes the NUL as an escape, so the request holds no raw NUL and it appears
  // only once the answers are parsed.
  it.each([
    ['a number for the answers', { answers: 5 }, 'answers'],
    ['a field beside the answers', { answers: '{}', more: 1 }, 'answers'],
    ['a list for the body', [], 'answers'],
    ['answers past the size bound', { answers: 'x'.repeat(200_001) }, 'answers'],
    ['an answer outside its question', { answers: JSON.stringify({ 1: 7 }) }, '1'],
    ['an unknown question', { answers: JSON.stringify({ 999: 1 }) }, '999'],
    ['a NUL escaped inside the answers', { answers: JSON.stringify({ 3: 'a\u0000b' }) }, null],
  ])('refuses %s in Russian and stores nothing', async (_case, body, field) => {
    // Counted before and after, because other tests leave results in the same table.
    const before = await t.db.selectFrom('health_results').select('id').execute();
    const response = await t.app.inject({ method: 'POST', url: api('polls', ivan), body });
    expect(response.statusCode).toBe(400);
    const { errors } = response.json<{ errors: string | Record<string, string[]> }>();
    // The array form takes the name as one literal key and not as a path to be split.
    if (field !== null) expect(errors).toHaveProperty([field]);
    expect(JSON.stringify(errors)).toMatch(/[а-я]/);
    expect(await t.db.selectFrom('health_results').select('id').execute()).toHaveLength(before.length);
  });

  it('gives each of several answers sent at once its own survey and result', async () => {
    const token = await t.signIn('twofactor@demo.velmora');
    // Opens one survey for the three saves to compete for. One of them may finish it; the other
    // two must get surveys of their own, or answers would overwrite each other.
    await currentId(token);
    const saved = await Promise.all([1, 2, 3].map(() => savedPoll(t, token)));
    expect(new Set(saved.map((poll) => poll.id)).size).toBe(3);
    expect(new Set(saved.map((poll) => poll.result_id)).size).toBe(3);
  });
});

describe('the limit on saving', () => {
  it('refuses the member past the limit within the hour and lets them again after it', async () => {
    // A member with no saves from other tests, so the count towards the limit starts at zero.
    const token = await t.signIn('admin@demo.velmora');
    t.setNow('2026-03-11T09:00:00Z');
    // Reads the limit from the service, so changing it there needs no change here. The clock
    // stands still meanwhile, which puts every save in the same hour.
    for (let i = 0; i < POLL_SAVE_RATE.limit; i += 1) await savedPoll(t, token);
    const refused = await saveAnswers(t, token, { 1: 1 });
    expect(refused.statusCode).toBe(429);
    expect(refused.json().errors).toContain('Слишком много запросов');
    // another member is not held up by it
    expect((await saveAnswers(t, maria, { 1: 1 })).statusCode).toBe(200);
    // One hour and one second after the saves. Nothing sets the clock back, so the tests below run
    // at this later time.
    t.setNow('2026-03-11T10:00:01Z');
    expect((await saveAnswers(t, token, { 1: 1 })).statusCode).toBe(200);
  });
});

describe('generating the result', () => {
  it('answers the finished survey’s result, and scores it again from its answers when it is missing', async () => {
    const saved = await savedPoll(t, maria, { 2: 180 });
    // While the result exists, generating only answers its id and makes no second one.
    const same = await generate(maria, saved.id);
    expect(same.json()).toEqual({ success: true, data: { result_id: saved.result_id } });

    // Removes the result but keeps the survey and its answers, which is all that scoring again has
    // to work from.
    await t.db.deleteFrom('health_results').where('id', '=', saved.result_id).execute();
    const again = await generate(maria, saved.id);
    expect(again.statusCode).toBe(200);
    const made = again.json<{ data: { result_id: number } }>().data.result_id;
    const row = await t.db.selectFrom('health_results').selectAll().where('id', '=', made).executeTakeFirstOrThrow();
    // 180 divided by ten gives 18, which shows that the stored answers were used. The new result
    // also has exactly one report of its own.
    expect(row).toMatchObject({ poll_id: saved.id, body_mass_index: 18 });
    expect(await t.db.selectFrom('health_reports').select('id').where('result_id', '=', made).execute()).toHaveLength(1);
  });

  it('refuses, without a result, a survey whose stored answers no longer fit the question set', async () => {
    const saved = await savedPoll(t, maria, { 2: 160 });
    // The result has to go first: while it is there, it is the answer, and the stored answers
    // would not need to be read. They are then replaced with a question the set does not have.
    await t.db.deleteFrom('health_results').where('id', '=', saved.result_id).execute();
    await t.db.updateTable('health_answers').set({ answers: '{"999": 1}' }).where('poll_id', '=', saved.id).execute();
    const response = await generate(maria, saved.id);
    // A conflict and not a bad request: the call itself is well formed, and it is the stored
    // answers that no longer fit.
    expect(response.statusCode).toBe(409);
    expect(response.json().errors).toBe('Ответы этого опроса больше не соответствуют анкете');
    expect(await t.db.selectFrom('health_results').select('id').where('poll_id', '=', saved.id).execute()).toEqual([]);
  });

  it('makes one result when asked for a missing one many times at once', async () => {
    const saved = await savedPoll(t, maria, { 2: 150 });
    await t.db.deleteFrom('health_results').where('id', '=', saved.result_id).execute();
    // Each of the four requests may find the result missing, yet all must succeed and agree on one
    // id, so a request that comes second has to answer the result already made.
    const answers = await Promise.all([1, 2, 3, 4].map(() => generate(maria, saved.id)));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.json<{ data: { result_id: number } }>().data.result_id)).size).toBe(1);
  });

  // All three get the same status and text, so the response does not tell a member whether someone
  // else's survey exists.
  it.each([
    ['another member’s', async () => (await savedPoll(t, ivan)).id],
    ['an open', async () => (await currentId(maria)).id],
    ['an unknown', () => Promise.resolve(2_000_000)],
  ])('refuses %s survey as not found', async (_case, idOf) => {
    const response = await generate(maria, await idOf());
    expect(response.statusCode).toBe(404);
    expect(response.json().errors).toBe('Опрос не найден');
  });
});
