/*
 * Registers a new employee stage by stage on a closed organisation, then compares the stored
 * account and signs in with it. The first three stages are each submitted with a bad value before
 * the good one, which shows that a refusal keeps the user on the stage and that correcting the one
 * field is enough to go on.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { onDatabase } from '../support/database.ts';
import { expect, submitCredentials, test } from '../support/test.ts';

const CLOSED = 'Закрытая платформа Velmora';
const password = 'Novaya!zapis7';

test('a new employee registers on the closed organisation with its code, then signs in with the new account', async ({ page }) => {
  // The clock in the address gives each run a new one; a fixed address would be refused as taken
  // from the second run on.
  const email = `anna.smirnova.${Date.now()}@example.com`;
  await page.goto('/auth');
  await page.getByRole('link', { name: 'Регистрация', exact: true }).tap();
  await expect(page).toHaveURL(/\/registration$/);
  await expect(page.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
  await expectAccessible(page, 'the registration\'s platform stage');

  // platform, with a wrong code first
  await page.getByRole('combobox', { name: 'Выберите платформу' }).fill('Закр');
  // The field above received only the start of the name, so the option is chosen from the filtered
  // suggestions by its full title.
  await page.getByRole('option', { name: CLOSED }).tap();
  const code = page.getByPlaceholder('Введите код доступа к платформе');
  await code.fill('1111');
  const next = page.getByRole('button', { name: 'Далее', exact: true });
  // The code alone does not open the way: the button stays disabled until the terms are accepted.
  // Whether the code is right is found out only after the tap.
  await expect(next).toBeDisabled();
  await page.getByRole('checkbox', { name: /Я принимаю Условия использования/ }).check();
  await next.tap();
  await expect(page.getByText('Неверный код. Если Вы забыли код, обратитесь к представителю платформы', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the registration\'s platform stage with a wrong code');
  // Only the code is replaced; the platform and the accepted terms must have survived the refusal.
  await code.fill('4321');
  await next.tap();

  // e-mail and phone, with a taken address first
  const emailField = page.getByPlaceholder('Укажите актуальный адрес электронной почты');
  await expect(emailField).toBeVisible();
  await emailField.fill('member@demo.velmora');
  const phone = page.getByPlaceholder('+7 (---) --------');
  await phone.tap();
  // Digits are typed one at a time so that the field can format them as they come; the ten digits
  // end up as "+7 (912) 345-67-89", the form the database check expects.
  await phone.pressSequentially('9123456789', { delay: 50 });
  await next.tap();
  await expect(page.getByText('Учетная запись с таким email уже существует', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the registration\'s e-mail stage with a taken address');
  // The phone is not typed again, so it has to stay in place after the taken address is refused.
  await emailField.fill(email);
  await next.tap();

  // password, a weak one first
  await page.getByPlaceholder('Укажите пароль').fill('password1');
  await page.getByPlaceholder('Введите пароль повторно').fill('password1');
  await next.tap();
  await expect(page.getByText('Пароль слишком простой', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the registration\'s password stage with a weak password');
  // Both fields are filled anew, since the repeated password must match the replaced one.
  await page.getByPlaceholder('Укажите пароль').fill(password);
  await page.getByPlaceholder('Введите пароль повторно').fill(password);
  await next.tap();

  await expect(page.getByText('Пожалуйста, представьтесь!', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the registration\'s name stage');
  await page.getByLabel('Имя').fill('Анна');
  await page.getByLabel('Фамилия').fill('Смирнова');
  await next.tap();

  await expect(page.getByText('Укажите день рождения', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the registration\'s birthday stage');
  // The label's text is tapped, so the next line confirms that the radio button really took the
  // choice. The birthday itself is left as the stage offers it.
  await page.getByText('Женский', { exact: true }).tap();
  await expect(page.getByRole('radio', { name: 'Женский' })).toBeChecked();
  await next.tap();

  await expect(page.getByRole('button', { name: 'Пропустить' })).toBeVisible();
  await expectAccessible(page, 'the registration\'s photo stage');
  // The photo is optional and skipped, and no tracker is connected on the stage after it.
  await page.getByRole('button', { name: 'Пропустить' }).tap();
  await expect(page.getByText('Подключите трекер', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the registration\'s tracker stage');
  await page.getByRole('button', { name: 'Завершить' }).tap();

  await expect(page.getByRole('heading', { name: 'Поздравляем!' })).toBeVisible();
  await expectAccessible(page, 'the registration\'s success');
  await page.getByRole('button', { name: 'Ок', exact: true }).tap();
  await expect(page).toHaveURL(/\/auth$/);

  // The account is read by its unique address, joined with the platform to compare the
  // organisation by title instead of by an id.
  const account = await onDatabase((db) =>
    db
      .selectFrom('customers')
      .innerJoin('platforms', 'platforms.id', 'customers.platform_id')
      .select(['customers.name', 'customers.gender', 'customers.phone', 'platforms.title'])
      .where('customers.email', '=', email)
      .executeTakeFirst(),
  );
  // The gender chosen by its label is stored as 2, and the phone keeps the punctuation of the
  // field.
  expect(account).toEqual({ name: 'Анна', gender: 2, phone: '+7 (912) 345-67-89', title: CLOSED });

  // Registration ends on the sign-in form, so the new account has to sign in like any other.
  await submitCredentials(page, email, password);
  await expect(page).toHaveURL(/\/activity$/);
});
