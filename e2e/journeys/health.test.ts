/*
 * Walks one newly registered member through the health questionnaire on a single page, from the
 * empty index tab to a downloaded report. The steps form a chain: the answers given before leaving
 * are what the resume prompt offers to continue, the finished questionnaire produces the results,
 * and the dynamics and report screens are reached from those results. Most screens also get an
 * accessibility check once their heading or main text is visible, so the check runs on loaded
 * content.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { registerMember, signInMember } from '../support/accounts.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { DEMO_TIMEZONE_ID } from '../support/demoZone.ts';
import { answerCurrentQuestion, answerToTheEnd, answerUntilSection, currentQuestion } from '../support/health.ts';
import { expect, test } from '../support/test.ts';

test.use({ timezoneId: DEMO_TIMEZONE_ID });

const openHealthTab = async (page: Page) => {
  // The pattern is anchored at its end alone, so a link whose name has other text before the word
  // still matches.
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('link', { name: /Индексы$/ }).tap();
  await expect(page).toHaveURL(/\/health-index$/);
};

test('a member takes the questionnaire, leaves and resumes it, and reads the results, their dynamics and a report as a PDF', async ({ page, request }) => {
  // Answering the whole questionnaire and checking so many screens is one test, so it gets two
  // minutes of its own.
  test.setTimeout(120_000);
  const email = await registerMember(request, { label: 'health.questionnaire' });
  await signInMember(page, email);
  await openHealthTab(page);
  await expect(page.getByRole('heading', { name: 'Индексы появятся после прохождения тестирования' })).toBeVisible();
  await expectAccessible(page, 'the health index start');
  await page.getByRole('link', { name: 'Пройти тестирование', exact: true }).tap();
  await expect(page).toHaveURL(/\/questionnaire$/);
  await expect(page.getByRole('heading', { name: 'Анкета #1' })).toBeVisible();
  await expectAccessible(page, 'the questionnaire');

  // the answers are kept when the member leaves in the middle
  await answerUntilSection(page, 3);
  await answerCurrentQuestion(page);
  // Remembered before leaving, because the resumed form has to open at this very question and not
  // merely in the same section.
  const leftAt = await currentQuestion(page);
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('link', { name: /Активность$/ }).tap();
  await openHealthTab(page);
  await expect(page.getByText('Ваши результаты были сохранены')).toBeVisible();
  await expect(page.getByRole('heading', { name: /Продолжить\s+тестирование\?/ })).toBeVisible();
  await page.getByRole('button', { name: 'Продолжить', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Анкета #3' })).toBeVisible();
  await expect(page.locator('form legend')).toHaveText(leftAt.text);

  await answerToTheEnd(page);
  const done = page.getByRole('dialog').filter({ hasText: 'Нажмите ОК для просмотра результатов' });
  await expect(done).toBeVisible();
  await done.getByRole('button', { name: 'Ок', exact: true }).tap();

  await expect(page).toHaveURL(/\/health-index$/);
  await expect(page.getByRole('heading', { name: 'Индексы здоровья' })).toBeVisible();
  await expect(page.getByText('Биологический возраст')).toBeVisible();
  await expect(page.getByText('Индекс массы тела')).toBeVisible();
  await expect(page.getByText('Сахарный диабет')).toBeVisible();
  await expectAccessible(page, 'the health results');

  await page.getByRole('link', { name: 'Динамика всех показателей' }).tap();
  await expect(page).toHaveURL(/\/dynamics$/);
  await expect(page.getByRole('heading', { name: 'Показатели вне нормы' })).toBeVisible();
  await expect(page.getByText(/^Показатель на /).first()).toBeVisible();
  await expectAccessible(page, 'the health dynamics');
  // The report link is looked for on the results screen, so the dynamics screen has to be left
  // first.
  await page.goBack();

  await page.getByRole('link', { name: 'Изучите отчет' }).tap();
  await expect(page).toHaveURL(/\/individual-reports$/);
  // The member is new and has finished the questionnaire once, so a second report here would mean
  // a duplicate.
  await expect(page.getByText(/^Отчет за /)).toHaveCount(1);
  await expectAccessible(page, 'the reports list');
  await page.getByRole('link', { name: /^Открыть отчет за / }).first().tap();
  await expect(page).toHaveURL(/\/report\/\d+$/);
  const report = page.getByRole('region', { name: 'Отчет' });
  await expect(report.getByRole('table').first()).toBeVisible();
  await expect(report.getByText('Биологический возраст').first()).toBeVisible();
  await expectAccessible(page, 'a report');

  // The wait starts before the tap and is awaited after it; begun later, it could miss a download
  // that starts at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Скачать отчет', exact: true }).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^report\d{2}\.\d{2}\.\d{4}\.pdf$/);
  const bytes = await readFile(await file.path());
  // A PDF begins with these four bytes. Latin-1 turns each byte into one character, so the
  // comparison can't fail on decoding.
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
});
