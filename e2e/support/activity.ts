import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import type { DayStatisticAnswer, Envelope, Leaderboard, Purpose } from '@velmora/contract';

import { expectAccessible } from './accessibility.ts';
import { DEMO_ZONE_HOURS } from './demoZone.ts';
import { demoPassword } from './serverEnv.ts';
import { expect, kvEntries, submitCredentials } from './test.ts';

export { DEMO_TIMEZONE_ID } from './demoZone.ts';

export const stepProofPicture = path.resolve(import.meta.dirname, '..', 'fixtures', 'step-proof.png');

/** Signs in from the sign-in screen and waits for the activity screen. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/auth');
  await submitCredentials(page, email, demoPassword());
  await expect(page).toHaveURL(/\/activity$/);
  await expect(page.getByRole('heading', { name: 'Активность', exact: true })).toBeVisible();
  await expectAccessible(page, 'the activity screen with the first-visit guide');
}

/** Closes the first-visit guide that every new device shows on the activity screen. */
export async function skipGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Пропустить обучение', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Пропустить обучение', exact: true })).toBeHidden();
  await expectAccessible(page, 'the activity screen');
}

/** The session token the client keeps in the device store. */
export async function storedToken(page: Page): Promise<string> {
  const token = (await kvEntries(page)).token;
  expect(token, 'the client stored a token').toBeTruthy();
  return token!;
}

async function dataOf<T>(request: APIRequestContext, url: string, token: string): Promise<T> {
  const response = await request.get(url, { params: { token } });
  expect(response.ok(), `GET ${url} answered ${response.status()}`).toBe(true);
  return ((await response.json()) as Envelope<T>).data;
}

export const dayStatistic = (request: APIRequestContext, token: string) => dataOf<DayStatisticAnswer>(request, '/api/v2/steps', token);
export const leaderboard = (request: APIRequestContext, token: string) => dataOf<Leaderboard>(request, '/api/v2/leaderboard', token);
export const personalTarget = (request: APIRequestContext, token: string) => dataOf<Purpose>(request, '/api/v2/purposes', token);

const DAY_SECONDS = 86_400;

/** Today's entry of the day statistic: the one whose day contains this instant. */
export function todayOf(answer: DayStatisticAnswer, now: Date = new Date()) {
  const seconds = now.getTime() / 1000;
  const entry = Object.values(answer.statistic).find((day) => day.date <= seconds && seconds < day.date + DAY_SECONDS);
  expect(entry, 'the week of the day statistic holds today').toBeDefined();
  return entry!;
}

/** A day in the demo zone, as the database keeps it ("YYYY-MM-DD") and as the client sends it ("DD.MM.YYYY"). */
export function demoDay(now: Date = new Date(), monthsBack = 0): { iso: string; dotted: string } {
  const local = new Date(now.getTime() + DEMO_ZONE_HOURS * 3_600_000);
  local.setUTCMonth(local.getUTCMonth() - monthsBack);
  const [year, month, day] = local.toISOString().slice(0, 10).split('-') as [string, string, string];
  return { iso: `${year}-${month}-${day}`, dotted: `${day}.${month}.${year}` };
}

/** The count in the middle of the activity gauge as a number (0 for its "-"). */
export async function gaugeCount(page: Page): Promise<number> {
  const text = await page.getByTestId('gauge-count').innerText();
  return text.trim() === '-' ? 0 : Number(text.replace(/\s/g, ''));
}

/** Counts the requests the page sends to an API path from now on. */
export function countApiRequests(page: Page, method: string, apiPath: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/api/v2/${apiPath}`) counter.count += 1;
  });
  return counter;
}
