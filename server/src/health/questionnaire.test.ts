/*
 * Sends answers to an application with a fixed clock and follows them into the database: the
 * stored result, the HTML report, or a refusal naming the question. One member makes all the
 * saves. Each test reads back only the rows of the result id it was given, so the tests do not
 * disturb one another.
 */
import type { QuestionSection } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';

// The server as it runs: the product's question set, scoring and report behind the routes.

let t: TestApp;
let ivan: string;
beforeAll(async () => {
  // The fixed date keeps 1 January 2027, used below as a date still to come, in the future
  // whenever the tests run.
  t = await buildTestApp({}, { clock: () => new Date('2026-03-13T07:00:00Z') });
  ivan = await t.signIn('ivan.petrov@demo.velmora');
});
afterAll(() => t.close());

const save = (answers: object) => t.app.inject({ method: 'POST', url: api('polls', ivan), body: { answers: JSON.stringify(answers) } });

describe('the questionnaire as served', () => {
  it('has ten sections from question 1 to question 161', async () => {
    const sections = (await t.app.inject({ method: 'GET', url: api('questions', ivan) })).json<{ data: QuestionSection[] }>().data;
    expect(sections).toHaveLength(10);
    const ids = sections.flatMap((section) => section.questions.map((question) => question.id));
    // Checks the first and last id in the order served, not that there are 161 questions.
    expect([ids[0], ids.at(-1)]).toEqual([1, 161]);
  });

  it('scores a man’s answers into a result and a report', async () => {
    // 180 cm, 81 kg, a former smoker who drinks never
    const response = await save({ 1: 180, 2: 81, 61: 9, 62: 0, 63: 0, 65: 1, 66: 1, 67: 1 });
    expect(response.statusCode).toBe(200);
    const { result_id } = response.json<{ data: { result_id: number } }>().data;
    const result = await t.db.selectFrom('health_results').selectAll().where('id', '=', result_id).executeTakeFirstOrThrow();
    // 81 / 1.8² = 81 / 3.24 = 25; one decimal is compared, as the stored figure may be rounded.
    expect(result.body_mass_index).toBeCloseTo(25, 1);
    // nothing about mood was answered: undetermined, never guessed
    expect(result.depression_risk).toBe(0);
    const report = await t.db.selectFrom('health_reports').select('html').where('result_id', '=', result_id).executeTakeFirstOrThrow();
    expect(report.html.toLowerCase()).toContain('<!doctype html>');
  });

  it('writes no text of the answers into the report unescaped', async () => {
    // Put below into several questions and answer forms: a custom text beside an empty variant,
    // beside a chosen one, and a plain text answer.
    const markup = '<script>alert(1)</script><img src=x onerror=alert(2)>';
    const response = await save({ 10: [1], 11: { variant: '', custom: markup }, 19: { variant: 1, custom: markup }, 30: markup, 160: { variant: 2, custom: markup } });
    expect(response.statusCode).toBe(200);
    const { result_id } = response.json<{ data: { result_id: number } }>().data;
    const { html } = await t.db.selectFrom('health_reports').select('html').where('result_id', '=', result_id).executeTakeFirstOrThrow();
    // the member's own condition is named in the report, as text
    expect(html).toContain('&#60;script&#62;alert(1)');
    // The words may stay in the escaped text; what must not occur is a tag opening, in either
    // letter case.
    expect(html).not.toMatch(/<script|<img/i);
  });

  // The last column is a text the error must contain: the id for a question the set lacks,
  // otherwise the question's number in Russian.
  it.each([
    ['an unknown question', { 999: 1 }, '999'],
    ['an option the question lacks', { 61: 10 }, 'Вопрос 61'],
    ['a date still to come', { 5: '2027-01-01T00:00:00.000Z' }, 'Вопрос 5'],
  ])('refuses %s in Russian, naming it', async (_case, answers, named) => {
    const response = await save(answers);
    expect(response.statusCode).toBe(400);
    expect(JSON.stringify(response.json().errors)).toContain(named);
  });
});
