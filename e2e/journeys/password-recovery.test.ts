/*
 * Walks the password recovery from the sign-in screen to a working new password. The account is
 * registered through the API, the code is read from the outbox rather than from the page, and both
 * passwords are then tried on the sign-in form to prove the replacement.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { registerMember } from '../support/accounts.ts';
import { recoveryCodeMailedTo } from '../support/outbox.ts';
import { expect, submitCredentials, test } from '../support/test.ts';

const oldPassword = 'Staryi!parol1';
const newPassword = 'Novyi!parol2';

test('a forgotten password is replaced with the mailed code, and only the new one signs in', async ({ page, request }) => {
  // an account of its own, so no other journey's account changes its password
  const email = await registerMember(request, { label: 'recovery', password: oldPassword });

  await page.goto('/auth');
  await page.getByRole('link', { name: 'Забыли пароль?' }).tap();
  await expect(page).toHaveURL(/\/access-recovery$/);
  await expect(page.getByRole('heading', { name: 'Восстановление пароля' })).toBeVisible();
  await expectAccessible(page, 'the password recovery');

  await page.getByLabel('Укажите вашу почту').fill(email);
  await page.getByRole('button', { name: 'Далее', exact: true }).tap();
  await expect(page.getByText('Письмо с кодом отправлено на почту!', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Код из письма')).toBeVisible();
  await expectAccessible(page, 'the password recovery\'s second step');

  let code: string | null = null;
  // The mail may arrive after the page has announced it, so the outbox is polled; the callback
  // also stores each result, which leaves the code in the variable once the poll passes.
  await expect.poll(async () => (code = await recoveryCodeMailedTo(email))).not.toBeNull();
  await page.getByLabel('Код из письма').fill(code!);
  await page.getByLabel('Новый пароль').fill(newPassword);
  const change = page.getByRole('button', { name: 'Изменить пароль', exact: true });
  // With the repeated password still empty the button must stay disabled, so this check has to
  // come before the next fill.
  await expect(change).toBeDisabled();
  await page.getByLabel('Повторите пароль').fill(newPassword);
  await change.tap();

  await expect(page.getByText('Ваш пароль восстановлен!', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);

  // The old password goes first because a refusal stays on "/auth", where the same form can be
  // submitted again with the new one.
  await submitCredentials(page, email, oldPassword);
  await expect(page.getByText('Неверная почта или пароль', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);

  await submitCredentials(page, email, newPassword);
  await expect(page).toHaveURL(/\/activity$/);
});
