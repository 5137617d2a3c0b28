/*
 * Runs the report and dynamics routes against a test application with its own database handle and
 * an adjustable clock. One member's two questionnaires are saved before the tests, and later cases
 * read them or try to reach them from other accounts. The application, token and report id are
 * shared by the whole file, so a test that changes shared rows has to put them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api } from '../../test/helper.ts';
import { DYNAMICS_RESULTS } from './repository.ts';
import { buildHealthTestApp, reportIds, savedPoll, type HealthTestApp } from './testHealth.ts';

let t: HealthTestApp;
let ivan: string;
let reportId: number;

// The order matters: the first questionnaire is saved at the starting clock, then the clock moves
// to April before the second. Without that step both would carry the same time and "newest first"
// could not be told.
beforeAll(async () => {
  t = await buildHealthTestApp();
  ivan = await t.signIn('ivan.petrov@demo.velmora');
  await savedPoll(t, ivan, { 2: 170 });
  t.setNow('2026-04-10T09:00:00Z');
  await savedPoll(t, ivan, { 2: 190 });
  // The list is newest first, so this is the April report, whose date the HTML test expects.
  reportId = (await reportIds(t, ivan))[0]!;
});
afterAll(() => t.close());

const report = (token: string, id: number | string) => t.app.inject({ method: 'GET', url: api(`indexes/${id}`, token) });

describe('the reports', () => {
  it('lists the member’s reports newest first', async () => {
    const response = await t.app.inject({ method: 'GET', url: api('indexes', ivan) });
    // Dates travel as Unix seconds, while Date.parse gives milliseconds, hence the division by
    // 1000.
    expect(response.json<{ data: { date: number }[] }>().data.map((item) => item.date)).toEqual([
      Date.parse('2026-04-10T09:00:00Z') / 1000,
      Date.parse('2026-03-10T09:00:00Z') / 1000,
    ]);
  });

  it('sends a report as its HTML document, with nothing in it allowed to load or run', async () => {
    const response = await report(ivan, reportId);
    expect(response.statusCode).toBe(200);
    // The whole body is compared, so a change in the markup fails here as well as a change in the
    // figures.
    expect(response.body).toBe('<!doctype html><html><head><meta charset="utf-8"><title>Отчет</title></head><body><p>2026-04-10T09:00:00.000Z 30 19</p></body></html>');
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('refuses an unknown or malformed report id', async () => {
    // One well-formed id that no report has, one that is not a number, and 0.
    for (const id of [2_000_000, 'abc', 0]) {
      const response = await report(ivan, id);
      // Only the 4xx range is required, as a malformed id and an absent report need not share a
      // status.
      expect(response.statusCode).toBeGreaterThanOrEqual(400);
      expect(response.statusCode).toBeLessThan(500);
      // Turned into text first, so the message is found whether `errors` is a string or an object.
      expect(JSON.stringify(response.json().errors)).toContain('Отчет не найден');
    }
  });
});

describe('the dynamics', () => {
  it('keeps the latest results, oldest first', async () => {
    const token = await t.signIn('maria.sokolova@demo.velmora');
    const customerId = await t.idOf('maria.sokolova@demo.velmora');
    // Saved before the older rows, so it does not come last by insertion; only sorting by date
    // puts it at the end.
    const poll = await savedPoll(t, token);
    // thirteen results of earlier months
    for (let month = 1; month <= DYNAMICS_RESULTS + 1; month += 1) {
      // All these polls share one creation time, so the order has to come from the results' own
      // dates.
      const { id } = await t.db
        .insertInto('health_polls')
        .values({ customer_id: customerId, status: 3, created_at: '2024-01-01T00:00:00.000Z' })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Date.UTC counts months from 0 and rolls over: month 1 is 1 February 2024 and month 13 is 1
      // February 2025, all earlier than the questionnaire above.
      const at = new Date(Date.UTC(2024, month, 1)).toISOString();
      // The age doubles as a label, so the expected list shows which months were kept.
      await t.db.insertInto('health_results').values({ customer_id: customerId, poll_id: id, created_at: at, biological_age: month }).execute();
    }
    const response = await t.app.inject({ method: 'GET', url: api('dynamics', token) });
    const results = response.json<{ data: { id: number; biological_age: number }[] }>().data;
    expect(results).toHaveLength(DYNAMICS_RESULTS);
    // of fourteen, the two oldest are dropped; the questionnaire of today comes last
    expect(results.map((result) => result.biological_age)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 28]);
    // Ties the final entry to the saved questionnaire by id, not just by its age of 28.
    expect(results.at(-1)!.id).toBe(poll.result_id);
  });
});

describe('health data is its owner’s only', () => {
  it.each([
    ['another member of the organisation', 'alexey.morozov@demo.velmora'],
    ['a curator of the organisation', 'curator@demo.velmora'],
    ['an administrator of the organisation', 'admin@demo.velmora'],
  ])('%s sees neither the report nor the results', async (_case, email) => {
    const token = await t.signIn(email);
    const refused = await report(token, reportId);
    // A report that exists but belongs to someone else gets the "not found" message, so the reply
    // does not confirm that it exists.
    expect(refused.statusCode).toBe(404);
    expect(refused.json()).toEqual({ success: false, data: null, errors: 'Отчет не найден' });
    const dynamics = await t.app.inject({ method: 'GET', url: api('dynamics', token) });
    // The lists answer for the caller alone: these accounts get empty ones, not an error.
    expect(dynamics.json().data).toEqual([]);
    expect(await reportIds(t, token)).toEqual([]);
  });
});

describe('an organisation without the questionnaire', () => {
  it.each([
    ['GET', 'questions'],
    ['POST', 'polls'],
    ['PATCH', 'polls/1/interrupt'],
    ['POST', 'polls/1/generate-result'],
    ['GET', 'dynamics'],
    ['GET', 'indexes'],
    ['GET', 'indexes/1'],
  ] as const)('refuses %s %s', async (method, path) => {
    // The organisation is found through the same member whose token makes the request; switching
    // off another one would not affect the reply.
    const platform = await t.db.selectFrom('customers').select('platform_id').where('email', '=', 'ivan.petrov@demo.velmora').executeTakeFirstOrThrow();
    await t.db.updateTable('platforms').set({ included_polls: 0 }).where('id', '=', platform.platform_id).execute();
    // The flag is restored in `finally` even when an assertion fails, since the tests that follow
    // use the same database.
    try {
      const response = await t.app.inject({ method, url: api(path, ivan) });
      // Paths with id 1 get 403 as well, so the organisation's refusal comes before any answer
      // about that record.
      expect(response.statusCode).toBe(403);
      expect(response.json().errors).toBe('Тестирование недоступно для вашей организации');
    } finally {
      await t.db.updateTable('platforms').set({ included_polls: 1 }).where('id', '=', platform.platform_id).execute();
    }
  });

  it.each([
    ['GET', 'questions'],
    ['POST', 'polls'],
    ['GET', 'dynamics'],
    ['GET', 'indexes/1'],
  ] as const)('asks for a sign-in on %s %s without a token', async (method, path) => {
    // No token goes into the address, and the reply must be 401 rather than the 403 of an
    // organisation without access.
    const response = await t.app.inject({ method, url: api(path) });
    expect(response.statusCode).toBe(401);
  });
});
