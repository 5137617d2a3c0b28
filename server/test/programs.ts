// For tests: programs, teams and lessons in an organisation of the test's own, and the requests on them.

import type { Insertable } from 'kysely';

import { activityService, activityStores, dottedDay, todayIn } from '../src/activity/index.ts';
import { newMember, type TestMember } from '../src/activity/testMembers.ts';
import { coinLedger } from '../src/coins/index.ts';
import type { CustomerTable } from '../src/db/schema.ts';
import { programCatalogue, type NewLesson, type NewProgram } from '../src/programs/index.ts';
import { api, type TestApp } from './helper.ts';

const DAY_MS = 86_400_000;

/** The moment the tests of programs live at. */
export const NOW = new Date('2026-03-04T10:00:00Z');
export const daysFromNow = (days: number) => new Date(NOW.getTime() + days * DAY_MS).toISOString();

/** An approved common program of the organisation, a week under way and a week to go, without a target unless given. */
export async function addProgram(t: TestApp, platformId: number, fields: Partial<NewProgram> = {}): Promise<number> {
  return programCatalogue(t.db).addProgram(
    {
      platform_id: platformId,
      type: 1,
      title: 'Программа',
      description: '<p>Описание</p>',
      start_at: daysFromNow(-7),
      end_at: daysFromNow(7),
      moderation: 'approved',
      target_quantity: null,
      target_reward: null,
      ...fields,
    },
    NOW.toISOString(),
  );
}

/** A choice lesson (options "А", "Б", "В", the second one right) due in a week, unless told otherwise. */
export async function addLesson(t: TestApp, programId: number, fields: Partial<NewLesson> = {}): Promise<number> {
  return programCatalogue(t.db).addLesson(
    programId,
    { title: 'Лекция', type: 1, end_at: daysFromNow(7), score: 10, question: 'Вопрос?', answers: ['А', 'Б', 'В'], correct_answer: 1, ...fields },
    NOW.toISOString(),
  );
}

export async function addTeam(t: TestApp, programId: number, title = 'Команда', maxPeoples: number | null = null): Promise<number> {
  return programCatalogue(t.db).addTeam(programId, title, maxPeoples, NOW.toISOString());
}

export async function assign(t: TestApp, programId: number, members: readonly TestMember[]): Promise<void> {
  await programCatalogue(t.db).assign(programId, members.map((member) => member.customerId));
}

/** Members of one new organisation. */
export async function organisation(t: TestApp, size: number, fields: Partial<Insertable<CustomerTable>> = {}): Promise<TestMember[]> {
  const first = await newMember(t, fields);
  const rest = await Promise.all(Array.from({ length: size - 1 }, () => newMember(t, fields, first.platformId)));
  return [first, ...rest];
}

/** Steps uploaded the way a phone uploads them: `days` back from today in the member's zone, each with its count. */
export async function walk(t: TestApp, member: TestMember, counts: readonly [daysBack: number, steps: number][], timezone = 0): Promise<void> {
  const today = todayIn(timezone, NOW);
  await activityService(activityStores(t.db), () => NOW).uploadSteps(
    member.customerId,
    counts.map(([back, steps]) => ({ date: dottedDay(today - back), steps })),
  );
}

export function requests(t: TestApp) {
  return {
    get: (path: string, member: TestMember) => t.app.inject({ url: api(path, member.token) }),
    post: (path: string, member: TestMember, body?: unknown) =>
      t.app.inject({ method: 'POST', url: api(path, member.token), ...(body === undefined ? {} : { body: body as object }) }),
    /** `data` of a successful answer. */
    async data<T>(path: string, member: TestMember): Promise<T> {
      const response = await t.app.inject({ url: api(path, member.token) });
      if (response.statusCode !== 200) throw new Error(`GET ${path}: ${response.statusCode} ${response.body}`);
      return response.json<{ data: T }>().data;
    },
  };
}

/** What the coin ledger holds for the customer under keys that start so. */
export async function paid(t: TestApp, member: TestMember, keyPrefix: string): Promise<{ key: string; amount: number }[]> {
  const entries = await coinLedger(t.db).entriesByPrefix(member.customerId, [keyPrefix]);
  return entries.sort((a, b) => a.key.localeCompare(b.key));
}
