/*
 * Fills in a consultation request as a new member and follows it from the field checks to the
 * letter in the server's outbox. The send button serves as the gauge: it stays disabled while the
 * phone is missing or incomplete and becomes enabled with the last digits. The comment carries the
 * current time, which lets the journey find its own letter, none before the sending and exactly
 * one after it.
 */
import { readOutbox } from '../../server/src/mail/transport.ts';
import { DEMO_CONSULTATION_EMAIL } from '../../server/src/settings.ts';

import { expectAccessible } from '../support/accessibility.ts';
import { openProfile, registerMember, signInMember } from '../support/accounts.ts';
import { dataDir } from '../support/serverEnv.ts';
import { expect, test } from '../support/test.ts';

const EMPTY = 'Данное поле не может быть пустым';

/** The letters that carry this text, as the server's outbox keeps them. */
async function lettersWith(text: string) {
  // Other journeys may write to the same outbox, so letters are picked by their text and not by
  // position or total number.
  return (await readOutbox(dataDir())).filter((mail) => mail.text.includes(text));
}

test('a consultation request is checked, sent, accepted, and mailed to the organisation', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'consultation', name: 'Полина', surname: 'Егорова' });
  await signInMember(page, email);
  // the comment marks this journey's letter among the outbox's
  const comment = `Хочу наладить сон, запрос ${Date.now()}`;

  await openProfile(page);
  await page.getByRole('link', { name: 'Запись к специалисту', exact: true }).tap();
  await expect(page).toHaveURL(/\/consultation$/);
  await expect(page.getByRole('heading', { name: 'Заявка на консультацию', exact: true })).toBeVisible();
  await expect(page.getByLabel('Выбор специалиста')).toBeVisible();
  await expectAccessible(page, 'the consultation request');

  const name = page.getByLabel('Имя', { exact: true });
  const phone = page.getByLabel('Телефон', { exact: true });
  const city = page.getByLabel('Город', { exact: true });
  const send = page.getByRole('button', { name: 'Далее', exact: true });
  await expect(send).toBeDisabled();
  // An untouched form blocks the sending but shows no error yet.
  await expect(page.getByText(EMPTY, { exact: true })).toHaveCount(0);

  await page.getByLabel('Выбор специалиста').selectOption({ label: 'Психолог' });
  await name.fill('Полина');
  await name.fill('');
  // Exactly one alert: the name was filled and emptied, while the phone and the city are just as
  // empty but untouched, so they must stay without an error.
  await expect(page.getByRole('alert').filter({ hasText: EMPTY })).toHaveCount(1);
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expectAccessible(page, 'the consultation request with a field error');
  await name.fill('Полина');
  await expect(page.getByText(EMPTY, { exact: true })).toHaveCount(0);

  await city.fill('Казань');
  await page.getByLabel('Выберите формат встречи').selectOption('Телефон');
  await page.getByLabel('Какой запрос у вас/проблема для решения').fill(comment);
  await expect(send).toBeDisabled();
  // a phone typed only in part keeps the request back
  await phone.tap();
  // Typed key by key, because the field formats the number as it grows: 91255 gives +7 (912) 55,
  // and 54433 after it completes the ten digits to +7 (912) 555-44-33.
  await phone.pressSequentially('91255', { delay: 30 });
  await expect(phone).toHaveValue('+7 (912) 55');
  await expect(send).toBeDisabled();
  await phone.pressSequentially('54433', { delay: 30 });
  await expect(phone).toHaveValue('+7 (912) 555-44-33');
  await expect(send).toBeEnabled();
  expect(await lettersWith(comment)).toEqual([]);

  const sent = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.startsWith('/api/v2/consultation/'));
  await send.tap();
  expect((await sent).status()).toBe(200);
  await expect(page.getByRole('dialog', { name: 'Заявка принята' })).toBeVisible();
  await expectAccessible(page, 'the accepted consultation');

  // Read once without polling, so the letter has to be in the outbox by the time the request has
  // been answered and accepted on the screen.
  const letters = await lettersWith(comment);
  expect(letters).toHaveLength(1);
  const [letter] = letters as [(typeof letters)[number]];
  // With || an empty setting falls back to the demo address as well, which ?? would not do. The
  // outbox is expected to hold the recipient in lower case.
  expect(letter.to).toBe((process.env.CONSULTATION_EMAIL || DEMO_CONSULTATION_EMAIL).toLowerCase());
  for (const line of ['Специалист: Психолог', 'Формат встречи: Телефон', 'Имя: Полина', 'Телефон: +7 (912) 555-44-33', 'Город: Казань']) {
    expect(letter.text).toContain(line);
  }
  // No e-mail was typed into the form, so this one has to come from the member's account.
  expect(letter.text).toContain(email);

  await page.getByRole('button', { name: 'Закрыть', exact: true }).tap();
  await expect(page).toHaveURL(/\/activity$/);
});
