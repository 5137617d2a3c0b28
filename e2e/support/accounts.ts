import { randomBytes } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';
import type { Envelope } from '@velmora/contract';

import { expectAccessible } from './accessibility.ts';
import { skipGuide } from './activity.ts';
import { onDatabase } from './database.ts';
import { expect, submitCredentials } from './test.ts';

/** The password of the members the journeys register, unless a journey chooses its own. */
export const MEMBER_PASSWORD = 'Uchastnik!parol3';

export interface NewMember {
  /** the start of the e-mail address, so the server's log shows which journey made the account */
  label: string;
  password?: string;
  name?: string;
  surname?: string;
  /** the organisation to join, by its title; the demo organisation unless given */
  platform?: string;
}

/**
 * A fresh member of the demo organisation, registered through the API: a journey that changes an
 * account changes its own, never a seeded one another journey reads. Answers its e-mail.
 */
export async function registerMember(request: APIRequestContext, member: NewMember): Promise<string> {
  const search = await request.get('/api/v2/platforms', { params: { title: 'Velmora' } });
  const { data: platforms } = (await search.json()) as { data: { id: number; title: string }[] };
  const title = member.platform ?? 'Velmora Demo';
  const platform = platforms.find((candidate) => candidate.title === title);
  expect(platform, `the organisation "${title}" is found by its title`).toBeDefined();

  // unique across workers and retries started in the same millisecond
  const email = `${member.label}.${Date.now()}.${randomBytes(3).toString('hex')}@demo.velmora`;
  const registration = await request.post('/api/v2/customers', {
    data: {
      email,
      password: member.password ?? MEMBER_PASSWORD,
      name: member.name ?? 'Полина',
      surname: member.surname ?? 'Егорова',
      phone: '+7 (912) 345-67-90',
      // 15 July 1994
      birthday: 774230400,
      gender: 2,
      platform: platform!.id,
      timezone: 3,
    },
  });
  const answer = (await registration.json()) as { success: boolean; errors?: unknown };
  expect(answer, JSON.stringify(answer.errors)).toMatchObject({ success: true });
  return email;
}

/** Signs a registered member in from the sign-in screen and closes the first-visit guide. */
export async function signInMember(page: Page, email: string, password: string = MEMBER_PASSWORD): Promise<void> {
  await page.goto('/auth');
  await submitCredentials(page, email, password);
  await expect(page).toHaveURL(/\/activity$/);
  await skipGuide(page);
}

/** A sign-in through the API, for what a journey puts in place before the screens. */
export async function apiToken(request: APIRequestContext, email: string, password: string = MEMBER_PASSWORD): Promise<string> {
  const answer = (await (await request.post('/api/v2/login', { data: { email, password } })).json()) as Envelope<{ token: string }>;
  expect(answer.success).toBe(true);
  return answer.data.token;
}

/** To the own profile by the link in the home header; an inner screen goes home by the bottom tabs first. */
export async function openProfile(page: Page): Promise<void> {
  if (!new URL(page.url()).pathname.endsWith('/activity')) {
    await page.getByRole('navigation', { name: 'Разделы' }).getByRole('link', { name: /Активность$/ }).tap();
    await expect(page).toHaveURL(/\/activity$/);
  }
  await page.getByRole('link', { name: 'Личный кабинет', exact: true }).tap();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'Мой профиль', exact: true })).toBeVisible();
  await expect(page.getByTestId('balance')).toBeVisible();
  await expectAccessible(page, 'the own profile');
}

/** From the own profile to the editing screen, by "Настройки аккаунта". */
export async function openProfileEditing(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('link', { name: 'Настройки аккаунта', exact: true }).tap();
  await expect(page).toHaveURL(/\/editing-profile$/);
  await expect(page.getByRole('heading', { name: 'Редактирование', exact: true })).toBeVisible();
  await expect(page.getByLabel('Имя', { exact: true })).not.toHaveValue('');
  await expectAccessible(page, 'the profile editing');
}

/** The id of the account that has this e-mail. */
export async function customerIdOf(email: string): Promise<number> {
  const row = await onDatabase((db) => db.selectFrom('customers').select('id').where('email', '=', email).executeTakeFirst());
  expect(row, `an account has the e-mail ${email}`).toBeDefined();
  return row!.id;
}
