import type { APIRequestContext } from '@playwright/test';

import { recoveryCodeMailedTo } from '../support/outbox.ts';
import { expect, submitCredentials, test } from '../support/test.ts';

const oldPassword = 'Staryi!parol1';
const newPassword = 'Novyi!parol2';

/** A fresh member of the demo organisation, so no other journey's account changes its password. */
async function registerMember(request: APIRequestContext): Promise<string> {
  const search = await request.get('/api/v2/platforms', { params: { title: 'Velmora' } });
  const { data: platforms } = (await search.json()) as { data: { id: number; title: string }[] };
  const platform = platforms.find((candidate) => candidate.title === 'Velmora Demo');
  expect(platform).toBeDefined();

  const email = `recovery.${Date.now()}@demo.velmora`;
  const registration = await request.post('/api/v2/customers', {
    data: {
      email,
      password: oldPassword,
      name: 'Полина',
      surname: 'Егорова',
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

test('a forgotten password is replaced with the mailed code, and only the new one signs in', async ({ page, request }) => {
  const email = await registerMember(request);

  await page.goto('/auth');
  await page.getByRole('link', { name: 'Забыли пароль?' }).tap();
  await expect(page).toHaveURL(/\/access-recovery$/);
  await expect(page.getByRole('heading', { name: 'Восстановление пароля' })).toBeVisible();

  await page.getByLabel('Укажите вашу почту').fill(email);
  await page.getByRole('button', { name: 'Далее', exact: true }).tap();
  await expect(page.getByText('Письмо с кодом отправлено на почту!', { exact: true })).toBeVisible();

  let code: string | null = null;
  await expect.poll(async () => (code = await recoveryCodeMailedTo(email))).not.toBeNull();
  await page.getByLabel('Код из письма').fill(code!);
  await page.getByLabel('Новый пароль').fill(newPassword);
  const change = page.getByRole('button', { name: 'Изменить пароль', exact: true });
  await expect(change).toBeDisabled();
  await page.getByLabel('Повторите пароль').fill(newPassword);
  await change.tap();

  await expect(page.getByText('Ваш пароль восстановлен!', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);

  await submitCredentials(page, email, oldPassword);
  await expect(page.getByText('Неверная почта или пароль', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);

  await submitCredentials(page, email, newPassword);
  await expect(page).toHaveURL(/\/activity$/);
});
