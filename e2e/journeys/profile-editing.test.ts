/*
 * Edits a fresh member's profile and follows the change from the form through the PATCH request to
 * the database row and back to the profile screen. A listener collects the bodies of the PATCH
 * requests during the whole edit, so the refused one-letter name can be shown to have sent
 * nothing.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { customerIdOf, openProfile, openProfileEditing, registerMember, signInMember } from '../support/accounts.ts';
import { onDatabase } from '../support/database.ts';
import { expect, test } from '../support/test.ts';
import { expectToastClearOf } from '../support/toasts.ts';

const NAME_LENGTH = 'Длина имени должна быть от 2 до 20 символов';

test('the editing form refuses a one-letter name and saves a valid change into the account', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'profile.editor', name: 'Полина', surname: 'Егорова' });
  const id = await customerIdOf(email);
  await signInMember(page, email);
  // Listening starts before the form is opened; a listener added after the first tap on the button
  // would miss a request sent for the refused name.
  const saves: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'PATCH' && new URL(sent.url()).pathname === '/api/v2/customers') saves.push(sent.postData() ?? '');
  });

  await openProfileEditing(page);
  const name = page.getByLabel('Имя', { exact: true });
  const surname = page.getByLabel('Фамилия', { exact: true });
  const done = page.getByRole('button', { name: 'Готово', exact: true });
  await expect(name).toHaveValue('Полина');
  await expect(surname).toHaveValue('Егорова');

  await name.fill('Я');
  await expect(page.getByRole('alert').filter({ hasText: NAME_LENGTH })).toBeVisible();
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  // The button is tapped with the invalid name on purpose: the error must remain and no request
  // may follow, which the count of saves confirms at the end.
  await done.tap();
  await expect(page.getByText(NAME_LENGTH, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the profile editing with a field error');

  await name.fill('Ксения');
  await expect(page.getByText(NAME_LENGTH, { exact: true })).toBeHidden();
  await surname.fill('Миронова');
  await page.getByText('Мужской', { exact: true }).tap();
  // The wait is created before the tap and awaited after it, otherwise a quick response could pass
  // unnoticed.
  const saved = page.waitForResponse((response) => response.request().method() === 'PATCH' && new URL(response.url()).pathname === '/api/v2/customers');
  await done.tap();
  expect((await saved).status()).toBe(200);
  // "Готово" sits in the header at the top: its toast shows at the bottom
  await expectToastClearOf(page, 'Данные успешно сохранены!', done);
  await expectAccessible(page, 'the profile editing after saving');

  // the refused name never left the phone: the one change sent is the valid one
  expect(saves).toHaveLength(1);
  expect(JSON.parse(saves[0]!)).toMatchObject({ name: 'Ксения', surname: 'Миронова', gender: '1' });
  const row = await onDatabase((db) =>
    db.selectFrom('customers').select(['name', 'surname', 'gender', 'email', 'two_factor_enabled']).where('id', '=', id).executeTakeFirst(),
  );
  // The form sends the gender as the string '1' and the column holds the number 1. The e-mail and
  // the two-factor flag are compared as well, to show that the save left them alone.
  expect(row).toEqual({ name: 'Ксения', surname: 'Миронова', gender: 1, email, two_factor_enabled: 0 });

  await openProfile(page);
  await expect(page.getByText('Ксения Миронова', { exact: true })).toBeVisible();
});
