/*
 * Takes a curator through the stages of creating a command program, adds two lessons, approves the
 * program with the admin tool and looks it up as a newly registered colleague. The generated title
 * ties the parts together: the form, the moderator's list and the catalogue are all searched by
 * it. The steps depend on each other, since the lesson form opens after saving and the colleague
 * looks only after the approval.
 */
import type { Locator, Page } from '@playwright/test';

import { registerMember, signInMember } from '../support/accounts.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { signIn, skipGuide } from '../support/activity.ts';
import { adminTool } from '../support/database.ts';
import { expect, test } from '../support/test.ts';

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();

/** A slider moved to a value, as dragging its thumb there would leave it. */
async function slide(slider: Locator, value: number): Promise<void> {
  // The callback runs inside the page, so the target value is passed as an argument rather than
  // captured from the test. The bubbling input event afterwards is what tells the page about the
  // change, as setting a value from script fires none.
  await slider.evaluate((input, to) => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on the input below
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    // the prototype's setter: the page's own copy of the value would hide the change from the screen
    setValue.call(input, String(to));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

/** The id of the pending program with this title, as the moderator's tool lists it. */
async function pendingProgramId(title: string): Promise<string> {
  // The tool prints text, one program per line, and the first line containing the title wins, so
  // the title has to be distinctive.
  const line = (await adminTool('programs', 'list', '--status', 'pending')).split('\n').find((row) => row.includes(title));
  expect(line, `the pending programs list "${title}"`).toBeDefined();
  // A line starting with "#42" gives "42"; the anchor keeps a number elsewhere in the line, such
  // as the one in the title, from being taken for the id.
  const id = /^#(\d+)/.exec(line!)?.[1];
  expect(id, 'the pending program has an id').toBeDefined();
  return id!;
}

/**
 * Fills the lesson form once and leaves it ready for the next call. The question is optional
 * because the file upload task is added without one.
 */
async function addLesson(page: Page, lesson: { title: string; kind: string; question?: string; score: string }): Promise<void> {
  await page.getByRole('textbox', { name: 'Заголовок лекции' }).fill(lesson.title);
  await page.getByRole('combobox', { name: 'Тип задания' }).selectOption({ label: lesson.kind });
  if (lesson.question !== undefined) await page.getByRole('textbox', { name: 'Вопрос' }).fill(lesson.question);
  await page.getByRole('textbox', { name: 'Награда за выполненное задания' }).fill(lesson.score);
  await tap(page, 'Добавить лекцию');
  // the toast of the lesson before may still be shown
  await expect(page.getByText('Лекция успешно добавлена!').last()).toBeVisible();
  // The emptied title shows that this lesson was accepted, which the toast alone cannot, and it
  // keeps the next call from typing into a form about to be reset.
  await expect(page.getByRole('textbox', { name: 'Заголовок лекции' })).toHaveValue('');
}

test('a curator creates a command program through every stage and adds two lessons; once approved a colleague finds it with its lessons', async ({ page, request }) => {
  // The last five digits of the clock tell runs apart: 1700000012345 leaves 12345, for "Лига шагов
  // 12345". Leading zeros are dropped, so the title's length can vary.
  const title = `Лига шагов ${Date.now() % 100_000}`;
  await signIn(page, 'curator@demo.velmora');
  await skipGuide(page);
  await page.getByRole('link', { name: 'Программы' }).tap();
  await page.getByRole('link', { name: 'Создать программу' }).tap();
  await expect(page).toHaveURL(/\/creating-challenge$/);
  await expect(page.getByRole('heading', { name: 'Создание программы' })).toBeVisible();
  const next = page.getByRole('button', { name: 'Далее', exact: true });

  await expect(next).toBeDisabled();
  await page.getByRole('combobox', { name: 'Выберите платформу' }).selectOption({ label: 'Velmora Demo' });
  await next.tap();

  await page.getByRole('radio', { name: 'Командный' }).tap();
  await next.tap();

  await expect(page.getByRole('heading', { name: 'Цели' })).toBeVisible();
  await expectAccessible(page, 'the targets stage');
  await expect(next).toBeDisabled();
  // Next is disabled until the targets are set, so both sliders are moved before it is tapped; the
  // 50 000 steps are then shown shortened as "50k".
  await slide(page.getByRole('slider', { name: 'Цель программы' }), 50_000);
  await slide(page.getByRole('slider', { name: 'Награда' }), 120);
  await expect(page.getByText('50k шагов')).toBeVisible();
  await next.tap();

  await expect(page.getByRole('heading', { name: 'Даты' })).toBeVisible();
  // The dates are accepted as the stage offers them.
  await next.tap();

  await expect(page.getByRole('heading', { name: 'Название' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Название' }).fill(title);
  // The counter is computed from the title, as its length depends on the number in it: with five
  // digits it reads "16/65".
  await expect(page.getByText(`${title.length}/65`)).toBeVisible();
  await next.tap();

  await expect(page.getByRole('heading', { name: 'Краткое описание' })).toBeVisible();
  await expect(next).toBeDisabled();
  // The tap gives the field focus, which the keyboard typing below relies on, since it goes to
  // whatever element is focused. The phrase is 27 characters long, hence "27/180".
  await page.getByRole('textbox', { name: 'Краткое описание' }).tap();
  await page.keyboard.type('Шагаем командами весь месяц');
  await expect(page.getByText('27/180')).toBeVisible();
  await expectAccessible(page, 'the description stage');
  await next.tap();

  await expect(page.getByRole('heading', { name: 'Команды' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Количество команд' }).fill('2');
  await page.getByRole('textbox', { name: 'Участников на команду' }).fill('5');
  await next.tap();

  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expectAccessible(page, 'the final variant');
  await tap(page, 'Сохранить');
  await expect(page.getByRole('heading', { name: 'Успех!' })).toBeVisible();
  await expect(page.getByText('Программа появится после проверки модератором', { exact: true })).toBeVisible();
  await tap(page, 'Ок');

  await expect(page).toHaveURL(/\/creating-lecture\/0$/);
  await expect(page.getByRole('heading', { name: 'Создание лекции' })).toBeVisible();
  await expectAccessible(page, 'the lecture form');
  await addLesson(page, { title: 'Разминка перед стартом', kind: 'Строка для ответа', question: 'Сколько шагов вы прошли вчера?', score: '20' });
  await addLesson(page, { title: 'Фото с прогулки', kind: 'Загрузить файл', score: '30' });

  // The id is looked up first and then approved. This has to happen while the program is still
  // pending, because the lookup lists that status only.
  await adminTool('programs', 'approve', '--id', await pendingProgramId(title));

  // a colleague who joined today, with no program of their own to finish first
  const colleague = await registerMember(request, { label: 'programs.newcomer' });
  // The same page is reused for the second account, so what the curator's visit kept in
  // localStorage is cleared before the colleague signs in.
  await page.evaluate(() => localStorage.clear());
  await signInMember(page, colleague);
  await page.getByRole('link', { name: 'Программы' }).tap();
  // The title holds only letters, spaces and digits, so it can go into the pattern unescaped; the
  // pattern matches links whose name has more text around it.
  await page.getByRole('link', { name: new RegExp(title) }).first().tap();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // the two lessons wait for the colleague among the program's tasks
  const tasks = page.getByRole('list', { name: 'Задания программы' });
  // Zero of 50k repeats the target set with the slider, and the two lessons on the next line are
  // those added above.
  await expect(tasks).toContainText('0 / 50k');
  await expect(tasks).toContainText('0 / 2 лекций');
});
