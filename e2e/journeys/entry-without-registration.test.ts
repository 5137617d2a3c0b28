/*
 * Picks a platform on the registration screen, goes on to the entry without registration, fails
 * its captcha once and then passes it. Each picture has a key; the journey cannot read the
 * picture, so it sets a known answer under the key of the newest one.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { nextCaptchaKey, setCaptchaAnswer } from '../support/captcha.ts';
import { kvEntries, expect, test } from '../support/test.ts';

test('entry without registration: a wrong captcha answer brings a new picture and the error, the right one signs in', async ({ page }) => {
  await page.goto('/registration');
  await expect(page.getByRole('combobox', { name: 'Выберите платформу' })).toBeVisible();
  await expectAccessible(page, 'the registration\'s platform stage');
  await page.getByRole('combobox', { name: 'Выберите платформу' }).fill('Откр');
  await page.getByRole('option', { name: 'Открытая платформа Velmora' }).tap();
  await page.getByRole('checkbox', { name: /Я принимаю Условия использования/ }).check();
  await page.getByRole('button', { name: 'Далее', exact: true }).tap();

  const firstKey = await nextCaptchaKey(page, () => page.getByRole('button', { name: 'Вход без регистрации' }).tap());
  const picture = page.getByRole('img', { name: 'Код с картинки' });
  await expect(picture).toBeVisible();
  const firstPicture = await picture.getAttribute('src');
  await expectAccessible(page, 'the entry without registration');

  const answer = page.getByLabel('Введите код с картинки');
  await answer.fill('zzzzz');
  // The tap is handed over as a callback, so that the key is caught from the very step that brings
  // the new picture.
  const secondKey = await nextCaptchaKey(page, () => page.getByRole('button', { name: 'Войти', exact: true }).tap());
  expect(secondKey).not.toBe(firstKey);
  await expect(page.getByText('Неверный код с картинки', { exact: true })).toBeVisible();
  await expect(picture).not.toHaveAttribute('src', firstPicture!);
  await expectAccessible(page, 'the entry without registration after a wrong answer');

  // It has to be the second key, as the wrong answer has replaced the first picture. The answer is
  // set as velmo and typed as VELMO, so the check must ignore letter case.
  await setCaptchaAnswer(secondKey, 'velmo');
  await answer.fill('VELMO');
  await page.getByRole('button', { name: 'Войти', exact: true }).tap();
  await expect(page).toHaveURL(/\/activity$/);
  expect(await kvEntries(page)).toHaveProperty('token');
});
