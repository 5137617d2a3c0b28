/*
 * Gives the health tests a small, predictable questionnaire and helpers that drive the server's
 * routes. Parsing, assessment and report writing are plain formulas here, so expected numbers can
 * be worked out by hand. The app builder starts a server on this content with a movable clock, and
 * the request helpers take that app and a token to save answers or list reports.
 */
import { RESULT_TAGS, type AnswerValue, type QuestionSection, type ResultValues } from '@velmora/contract';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import type { HealthContent } from './healthContent.ts';

// A question set of three questions and a scoring that shows what it was given, so the tests see
// exactly which answers and which person reached the scoring and what was stored of it.

export const fixtureSections: QuestionSection[] = [
  {
    name: 'Общие сведения',
    questions: [
      { id: 1, tag: 'smoker', question: 'Вы курите?', answer_type: 1, answers: [{ position: 0, value: 'Да' }, { position: 1, value: 'Нет' }] },
      { id: 2, tag: 'height', question: 'Ваш рост, см', answer_type: 3, answers: [] },
      { id: 3, tag: 'comment', question: 'Что ещё важно?', answer_type: 2, answers: [] },
    ],
  },
];

/**
 * Question 1 takes 1 or 2 and question 2 any integer; every other id, even one outside the set,
 * takes any string.
 */
const fits = (id: number, value: unknown): boolean =>
  id === 1 ? value === 1 || value === 2 : id === 2 ? Number.isInteger(value) : typeof value === 'string';

export const fixtureContent: HealthContent = {
  sections: fixtureSections,
  readAnswers(json) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      return { errors: { answers: ['Ответы не читаются'] } };
    }
    // JSON.parse also accepts bare values such as 5 or null, and Object.entries would throw on
    // null.
    if (typeof parsed !== 'object' || parsed === null) return { errors: { answers: ['Ответы не читаются'] } };
    const answers = new Map<number, AnswerValue>();
    const errors: Record<string, string[]> = {};
    for (const [key, value] of Object.entries(parsed)) {
      const id = Number(key);
      if (fits(id, value)) answers.set(id, value as AnswerValue);
      else errors[key] = [`Вопрос ${key}: ответ не подходит`];
    }
    // One unfitting answer refuses the whole set, while an empty object passes as an empty map.
    return Object.keys(errors).length > 0 ? { errors } : { answers };
  },
  assess(answers, person) {
    // Every tag starts at 0 so that the result is complete; only the four set below can differ.
    const values = Object.fromEntries(RESULT_TAGS.map((tag) => [tag, 0])) as ResultValues;
    values.biological_age = person.ageYears ?? 0;
    values.physical_activity = person.gender;
    // The height answer divided by ten: 170 gives 17, and no answer gives 0.
    values.body_mass_index = typeof answers.get(2) === 'number' ? (answers.get(2) as number) / 10 : 0;
    // Answer 1 gives 3, answer 2 gives 1 and no answer gives 0.
    values.alcohol_risk = answers.get(1) === 1 ? 3 : answers.get(1) === 2 ? 1 : 0;
    return { values, findings: [] };
  },
  writeReport: ({ values }, person, at) =>
    `<!doctype html><html><head><meta charset="utf-8"><title>Отчет</title></head><body><p>${at.toISOString()} ${person.ageYears} ${values.body_mass_index}</p></body></html>`,
};

/** A test server on the fixture question set whose "now" the test moves. */
export interface HealthTestApp extends TestApp {
  setNow(iso: string): void;
}

export async function buildHealthTestApp(startIso = '2026-03-10T09:00:00Z'): Promise<HealthTestApp> {
  let now = new Date(startIso);
  // The clock reads the variable at each call, so a later setNow reaches the server already
  // running.
  const t = await buildTestApp({}, { clock: () => now, health: fixtureContent });
  return Object.assign(t, { setNow: (iso: string) => void (now = new Date(iso)) });
}

/**
 * The answers are turned into a JSON string of their own, since the route expects text in that
 * field and not an object.
 */
export const saveAnswers = (t: TestApp, token: string, answers: Record<number, unknown>) =>
  t.app.inject({ method: 'POST', url: api('polls', token), body: { answers: JSON.stringify(answers) } });

export async function savedPoll(t: TestApp, token: string, answers: Record<number, unknown> = { 1: 2, 2: 170 }) {
  const response = await saveAnswers(t, token, answers);
  // Fails with the server's reply, so a broken setup shows here and not as a puzzling assertion
  // later.
  if (response.statusCode !== 200) throw new Error(`Answers not saved: ${response.body}`);
  return response.json<{ data: { id: number; result_id: number } }>().data;
}

export async function reportIds(t: TestApp, token: string): Promise<number[]> {
  const response = await t.app.inject({ method: 'GET', url: api('indexes', token) });
  return response.json<{ data: { id: number }[] }>().data.map((report) => report.id);
}
