import type { Page } from '@playwright/test';

import { expect } from './test.ts';

/** A figure each number question takes; the body's own measures are asked first and need theirs. */
function numberFor(question: string): string {
  if (/рост/i.test(question)) return '172';
  if (/массу тела/i.test(question)) return '68';
  if (/талии/i.test(question)) return '78';
  if (/часов/i.test(question)) return '7';
  return '2';
}

/** The question now on screen: its text, and its header "Анкета #N". */
export async function currentQuestion(page: Page): Promise<{ section: number; text: string }> {
  const title = (await page.getByRole('heading', { name: /^Анкета #\d+$/ }).textContent()) ?? '';
  return { section: Number(title.replace(/\D/g, '')), text: ((await page.locator('form legend').textContent()) ?? '').trim() };
}

/**
 * Answers the question on screen through its own input, as a member would, and moves on: the first
 * option of a choice, a figure in a number field, a word in a text field, a day in a calendar.
 */
export async function answerCurrentQuestion(page: Page): Promise<'Далее' | 'Завершить'> {
  const form = page.locator('form');
  const { text } = await currentQuestion(page);
  const radios = form.getByRole('radio');
  const boxes = form.getByRole('checkbox');
  const field = form.getByRole('textbox', { name: 'Ваш ответ' });
  const calendar = form.getByRole('group', { name: 'Выбор даты' });
  if ((await radios.count()) > 0) await radios.first().check();
  else if ((await boxes.count()) > 0) await boxes.first().check();
  else if ((await calendar.count()) > 0) await calendar.locator('[data-day] button:not([disabled])').first().tap();
  else if ((await field.getAttribute('inputmode')) === 'numeric') await field.fill(numberFor(text));
  else await field.fill('Инженер');
  const main = form.getByRole('button', { name: /^(Далее|Завершить)$/ });
  await expect(main).toBeEnabled();
  const caption = (await main.textContent()) as 'Далее' | 'Завершить';
  await main.tap();
  return caption;
}

/** Answers question after question until the header names this section. */
export async function answerUntilSection(page: Page, section: number): Promise<void> {
  for (let guard = 0; guard < 200; guard += 1) {
    if ((await currentQuestion(page)).section >= section) return;
    await answerCurrentQuestion(page);
  }
  throw new Error(`section ${section} was never reached`);
}

/** Answers every question left, up to "Завершить". */
export async function answerToTheEnd(page: Page): Promise<void> {
  for (let guard = 0; guard < 200; guard += 1) {
    if ((await answerCurrentQuestion(page)) === 'Завершить') return;
  }
  throw new Error('the questionnaire never ended');
}
