/*
 * Covers how a member meets programs: joining a common one, joining a team, finishing one for its
 * reward and entering one through a banner. Each test registers its own member, so joined programs
 * and balances do not carry over between tests. Screens are driven through the page, while the
 * last two tests prepare their personal program with helpers, and the reward test also uses the
 * API to meet its conditions and read the balance.
 */
import type { APIRequestContext, APIResponse, Page } from '@playwright/test';
import type { Balance, Envelope } from '@velmora/contract';

import { apiToken, registerMember, signInMember } from '../support/accounts.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { DEMO_TIMEZONE_ID, demoDay } from '../support/activity.ts';
import { OPEN_ORGANISATION, addProgramBanner, assignPersonalProgram } from '../support/programs.ts';
import { expect, test } from '../support/test.ts';

// Applies to every test in this file: the page computes its dates in this zone and not in that of
// the machine running the tests.
test.use({ timezoneId: DEMO_TIMEZONE_ID });

/**
 * The locator is resolved anew at each use, so it can be called before the card exists or after
 * the tab has changed.
 */
const activeCard = (page: Page, title: string) => page.getByTestId('program-card').filter({ hasText: title });

/** From any screen with the bottom navigation to the programs catalogue. */
async function openCatalogue(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('link', { name: /Программы$/ }).tap();
  await expect(page).toHaveURL(/\/challenges$/);
  await expect(page.getByRole('tab', { name: 'Все', selected: true })).toBeVisible();
  await expect(page.getByTestId('platform-banner')).toBeVisible();
  await expectAccessible(page, 'the programs catalogue');
}

/**
 * Takes the pending response so a call can be wrapped directly. It judges the success flag in the
 * body, not the HTTP status, and puts the returned errors into the failure message.
 */
async function succeeded(response: Promise<APIResponse>): Promise<void> {
  const answer = (await (await response).json()) as Envelope<unknown>;
  expect(answer, JSON.stringify(answer.errors)).toMatchObject({ success: true });
}

/**
 * Asks the server directly, so the amount does not depend on what a screen has already loaded.
 */
const balanceOf = async (request: APIRequestContext, token: string) =>
  ((await (await request.get('/api/v2/balance', { params: { token } })).json()) as Envelope<Balance>).data.balance;

test('a member joins a common program and finds it under "Активные"', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'programs.common' });
  await signInMember(page, email);
  await openCatalogue(page);
  // With no card for the program before joining, the card found later can only come from the join.
  await expect(page.getByTestId('program-card').filter({ hasText: 'Осознанное питание' })).toHaveCount(0);

  await page.getByRole('link', { name: 'Осознанное питание', exact: true }).tap();
  await expect(page).toHaveURL(/\/new-challenge-info\/\d+$/);
  await expect(page.getByTestId('program-header')).toContainText('Новый');
  await expectAccessible(page, 'a new program');
  await page.getByRole('button', { name: 'Принять участие', exact: true }).tap();

  await expect(page).toHaveURL(/\/challenges$/);
  await expect(activeCard(page, 'Осознанное питание')).toBeVisible();
  await page.getByRole('tab', { name: 'Общие', exact: true }).tap();
  // The joined program must also appear under its own kind's tab, with its lessons still at zero.
  await expect(activeCard(page, 'Осознанное питание')).toContainText('0/2 Лекций');
  await expectAccessible(page, 'the catalogue with the joined program');

  await activeCard(page, 'Осознанное питание').tap();
  await expect(page).toHaveURL(/\/active-challenge\/\d+$/);
  await expect(page.getByRole('link', { name: 'Лекции и домашние задания', exact: true })).toBeVisible();
  // The leaders list may hold other members, so the row is picked by name and must then carry the
  // mark of the member's own row.
  await expect(page.getByRole('region', { name: 'Лидеры' }).getByTestId('program-leader').filter({ hasText: 'Полина Егорова' })).toHaveAttribute('data-own', 'true');
  await expectAccessible(page, 'the joined program');
});

test('a member joins a team of a command program and the program with it', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'programs.team' });
  await signInMember(page, email);
  await openCatalogue(page);
  await page.getByRole('tab', { name: 'Командные', exact: true }).tap();
  await page.getByRole('link', { name: 'Командная лига здоровья', exact: true }).tap();
  await expect(page).toHaveURL(/\/new-challenge-info\/\d+$/);
  await expectAccessible(page, 'a new command program');
  // For a command program this is a link to the team selection, whereas the common program above
  // joins straight away with a button.
  await page.getByRole('link', { name: 'Принять участие', exact: true }).tap();

  await expect(page).toHaveURL(/\/team-selection\/\d+$/);
  // The row is kept as a locator and used again after the visit to the team's members, when the
  // selection has been opened a second time.
  const row = page.getByTestId('team-row').filter({ hasText: 'Бодрое утро' });
  await expect(row).toBeVisible();
  const done = page.getByRole('button', { name: 'Готово', exact: true });
  // Without a team there is nothing to confirm yet; the button is expected to be enabled only
  // after the join below.
  await expect(done).toBeDisabled();
  await expectAccessible(page, 'the team selection');

  await row.getByRole('link').tap();
  await expect(page).toHaveURL(/\/team-member\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Участники команды', exact: true })).toBeVisible();
  // The team must still be empty, so this check comes before the member joins it.
  await expect(page.getByRole('heading', { name: 'Участников нет!', exact: true })).toBeVisible();
  await expectAccessible(page, 'an empty team');
  await page.goBack();

  const join = row.getByRole('button', { name: 'Вступить', exact: true });
  await join.tap();
  await expect(page.getByRole('status').filter({ hasText: 'Вы в команде!' })).toBeVisible();
  await expect(row).toContainText('Вы в команде ✓');
  // Joining one team blocks the others, so the button in another team's row has to be disabled
  // now.
  await expect(page.getByTestId('team-row').filter({ hasText: 'Быстрые кеды' }).getByRole('button', { name: 'Вступить' })).toBeDisabled();
  await expect(done).toBeEnabled();
  await expectAccessible(page, 'the team selection with a team joined');

  await done.tap();
  await expect(page).toHaveURL(/\/challenges$/);
  await page.getByRole('tab', { name: 'Командные', exact: true }).tap();
  const card = activeCard(page, 'Командная лига здоровья');
  await expect(card).toContainText('Вы в команде "Бодрое утро"');
  await card.tap();
  // In a command program the leaders are teams, so the row is looked up by the team's name and not
  // the member's.
  const own = page.getByRole('region', { name: 'Лидеры' }).getByTestId('program-leader').filter({ hasText: 'Бодрое утро' });
  await expect(own).toContainText('Ваша команда');
  await expectAccessible(page, 'the joined command program');
});

test('a program whose target and tasks are done completes from its card with the reward', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'programs.finisher', platform: OPEN_ORGANISATION });
  const title = 'Личный вызов: 5 000 шагов';
  // The helper returns both ids because the calls below address the program and its lesson
  // separately.
  const { programId, lessonId } = await assignPersonalProgram(email, { title, quantity: 5000, reward: 250 });
  const token = await apiToken(request, email);
  // walked today, joined, and the one task answered: everything the program asks for
  await succeeded(request.post('/api/v2/steps', { params: { token }, multipart: { data: JSON.stringify([{ date: demoDay().dotted, steps: 6200 }]) } }));
  // The calls are awaited one after another, so the join is confirmed before the lesson is
  // answered. The 6200 steps posted above already exceed the target of 5000.
  await succeeded(request.post(`/api/v2/challenges/${programId}/join`, { params: { token } }));
  await succeeded(request.post(`/api/v2/lessons/${lessonId}/complete`, { params: { token }, data: { answer: 'Бодро и легко' } }));
  // Read after the steps, the join and the answer, so anything those calls paid is already
  // included and the later difference is the program's reward alone.
  const before = await balanceOf(request, token);

  await signInMember(page, email);
  // Opening the section is what brings up the completion dialog, so the test expects that dialog
  // here and does not use openCatalogue, which checks the catalogue itself.
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('link', { name: /Программы$/ }).tap();
  const modal = page.getByRole('dialog', { name: 'Успех!' });
  await expect(modal).toBeVisible();
  await expect(modal).toContainText('Вы успешно завершили');
  await expect(modal).toContainText(title);
  await expect(modal).toContainText('Получена награда: 250');
  await expectAccessible(page, 'the completed program');
  // The exact sum also catches a reward paid twice: from 40 the balance must become 290, not 540.
  expect(await balanceOf(request, token)).toBe(before + 250);

  await modal.getByRole('button', { name: 'Ок', exact: true }).tap();
  await expect(page).toHaveURL(/\/activity$/);
});

test('a program banner opens the program: to join it, and once joined as the active program', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'programs.banner', platform: OPEN_ORGANISATION });
  const title = 'Личный план: прогулки по выходным';
  const { programId } = await assignPersonalProgram(email, { title, quantity: 30_000, reward: 120 });
  // The helper hands back the function that removes the banner. It is called in the finally block,
  // so the banner goes away even when a check in between fails.
  const removeBanner = await addProgramBanner(email, programId);
  try {
    await signInMember(page, email);
    // Defined once and tapped on both visits to the activity screen. The link is found through the
    // image inside it.
    const banner = page.getByRole('link').filter({ has: page.getByAltText('Баннер') });
    await banner.tap();
    await expect(page).toHaveURL(new RegExp(`/new-challenge-info/${programId}$`));
    await expect(page.getByTestId('program-header')).toContainText(title);
    await expectAccessible(page, 'the program the banner opened');
    await page.getByRole('button', { name: 'Принять участие', exact: true }).tap();
    await expect(page).toHaveURL(/\/challenges$/);
    await expect(activeCard(page, title)).toBeVisible();

    await page.getByRole('navigation', { name: 'Разделы' }).getByRole('link', { name: /Активность$/ }).tap();
    await banner.tap();
    // The address is the same as before joining, so the URL proves nothing about membership; the
    // lessons link and the absent join button do.
    await expect(page).toHaveURL(new RegExp(`/new-challenge-info/${programId}$`));
    await expect(page.getByRole('link', { name: 'Лекции и домашние задания', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Принять участие', exact: true })).toHaveCount(0);
    await expectAccessible(page, 'the joined program the banner opened');
  } finally {
    await removeBanner();
  }
});
