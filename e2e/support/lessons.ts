import type { APIRequestContext, Page } from '@playwright/test';
import type { Challenge, Envelope, Lesson } from '@velmora/contract';

import { expectAccessible } from './accessibility.ts';
import { storedToken } from './activity.ts';
import { expect } from './test.ts';

/** The demo's common program with a lesson of every task kind. */
export const MARATHON = 'Весенний марафон шагов';

async function dataOf<T>(request: APIRequestContext, url: string, token: string, query: Record<string, number> = {}): Promise<T> {
  const response = await request.get(url, { params: { ...query, token } });
  expect(response.ok(), `GET ${url} answered ${response.status()}`).toBe(true);
  return ((await response.json()) as Envelope<T>).data;
}

/**
 * The signed-in member takes part in the marathon, as its join button would make them (that
 * screen is the programs catalogue's); answers the program's id.
 */
export async function joinMarathon(page: Page, request: APIRequestContext): Promise<number> {
  const token = await storedToken(page);
  const program = (await dataOf<Challenge[]>(request, '/api/v2/challenges', token)).find((candidate) => candidate.title === MARATHON);
  expect(program, 'the marathon is in the catalogue').toBeDefined();
  const joined = await request.post(`/api/v2/challenges/${program!.id}/join`, { params: { token } });
  expect(((await joined.json()) as Envelope<null>).success).toBe(true);
  return program!.id;
}

/** The member's balance as the server keeps it. */
export async function balanceOf(page: Page, request: APIRequestContext): Promise<number> {
  return (await dataOf<{ balance: number }>(request, '/api/v2/balance', await storedToken(page))).balance;
}

/** A lesson of the program as the signed-in member reads it. */
export async function lessonOf(page: Page, request: APIRequestContext, programId: number, title: string): Promise<Lesson> {
  const lessons = await dataOf<Lesson[]>(request, '/api/v2/lessons', await storedToken(page), { challenge: programId });
  const lesson = lessons.find((candidate) => candidate.title === title);
  expect(lesson, `the marathon has the lesson "${title}"`).toBeDefined();
  return lesson!;
}

/** The program's lectures screen, then the lecture of the lesson by its card. */
export async function openLecture(page: Page, programId: number, title: string): Promise<void> {
  await page.goto(`/lectures/${programId}`);
  await expect(page.getByRole('heading', { name: 'Лекции', exact: true })).toBeVisible();
  await expect(page.getByTestId('lecture-card').first()).toBeVisible();
  await expectAccessible(page, 'the lectures of the marathon');
  await page.getByTestId('lecture-card').filter({ hasText: title }).tap();
  await expect(page).toHaveURL(/\/lecture\/\d+$/);
  await expect(page.getByRole('heading', { name: title, exact: true, level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Задание', exact: true })).toBeVisible();
}
