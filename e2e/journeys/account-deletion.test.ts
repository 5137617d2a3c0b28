/*
 * Deletes a freshly registered account from the profile editing screen, backing out of the
 * confirmation once before going through with it. The outcome is then checked in three places: the
 * screen with the phone's stored entries, the customer's row in the database, and the server's
 * answer to the old token. The id and the token are read before the deletion, because afterwards
 * the row no longer has an e-mail to look it up by and the phone no longer holds the token.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { MEMBER_PASSWORD, customerIdOf, openProfileEditing, registerMember, signInMember } from '../support/accounts.ts';
import { storedToken } from '../support/activity.ts';
import { onDatabase } from '../support/database.ts';
import { expect, kvEntries, submitCredentials, test } from '../support/test.ts';

test('a deleted account returns to the sign-in screen and its e-mail signs in no more', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'deletion' });
  const id = await customerIdOf(email);
  await signInMember(page, email);
  const token = await storedToken(page);

  await openProfileEditing(page);
  await page.getByRole('button', { name: 'Удалить аккаунт', exact: true }).tap();
  const confirmation = page.getByRole('region', { name: 'Удаление аккаунта' });
  await expect(confirmation.getByText('Вы действительно хотите удалить аккаунт?', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the deletion confirmation');
  // "Отмена" keeps the account
  await confirmation.getByRole('button', { name: 'Отмена', exact: true }).tap();
  await expect(page.getByLabel('Имя', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Удалить аккаунт', exact: true }).tap();

  // The wait is armed before the tap, so a quick answer cannot be missed; method and path keep
  // other requests of the screen from matching.
  const deleted = page.waitForResponse((response) => response.request().method() === 'DELETE' && new URL(response.url()).pathname === '/api/v2/customers');
  await confirmation.getByRole('button', { name: 'Удалить', exact: true }).tap();
  expect((await deleted).status()).toBe(200);
  await expect(page).toHaveURL(/\/auth$/);
  // the toast outlives the fresh page the sign-out loads
  await expect(page.getByText('Ваш аккаунт успешно удален!', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the sign-in screen after a deletion');
  expect((await kvEntries(page)).token).toBeUndefined();

  // The row is expected to stay, emptied of its e-mail and password hash. Were it removed
  // altogether, the query would give undefined and the comparison would fail.
  const row = await onDatabase((db) => db.selectFrom('customers').select(['email', 'password_hash', 'deleted_at']).where('id', '=', id).executeTakeFirst());
  expect(row).toEqual({ email: null, password_hash: null, deleted_at: expect.any(String) as unknown });
  // the session of the phone is gone with the account, not only forgotten on the phone
  expect((await request.get('/api/v2/balance', { params: { token } })).ok()).toBe(false);

  await submitCredentials(page, email, MEMBER_PASSWORD);
  await expect(page.getByText('Неверная почта или пароль', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
});
