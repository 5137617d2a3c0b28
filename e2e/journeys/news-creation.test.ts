/*
 * Follows a post from a curator's form through moderation to a member's feed, in one browser page
 * used by both people in turn. The title ties the stages together: it is typed into the form,
 * looked up in the moderator's list to get the id for approval, and searched for in the feed
 * before and after. Approval goes through the admin tool and not through a screen.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { signIn, skipGuide } from '../support/activity.ts';
import { adminTool } from '../support/database.ts';
import { expect, test } from '../support/test.ts';
import { expectToastClearOf } from '../support/toasts.ts';

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();

async function openFeed(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Интересное' }).tap();
  await expect(page).toHaveURL(/\/interesting$/);
  await expect(page.getByRole('heading', { name: 'Интересное' })).toBeVisible();
}

/** The id of the pending post with this title, as the moderator's tool lists it. */
async function pendingPostId(title: string): Promise<string> {
  // The tool prints one post per line, so the line holding the title also holds its id.
  const line = (await adminTool('news', 'list', '--status', 'pending')).split('\n').find((row) => row.includes(title));
  expect(line, `the pending posts list "${title}"`).toBeDefined();
  // A line starting with "#42" gives "42". The id stays text, because it goes straight back to the
  // tool as an argument.
  const id = /^#(\d+)/.exec(line!)?.[1];
  expect(id, 'the pending post has an id').toBeDefined();
  return id!;
}

test('a curator publishes a post, refused first without a rubric; once approved a member finds it in the feed', async ({ page }) => {
  // The time in the title keeps posts left by earlier runs from matching in the list or the feed.
  const title = `Утренняя зарядка ${Date.now()}`;
  await signIn(page, 'curator@demo.velmora');
  await skipGuide(page);
  await openFeed(page);
  await page.getByRole('link', { name: 'Добавить интересное', exact: true }).tap();
  await expect(page).toHaveURL(/\/creating-interesting$/);
  await expect(page.getByRole('heading', { name: 'Добавить интересное' })).toBeVisible();
  await expectAccessible(page, 'the new post screen');

  await page.getByPlaceholder('Введите заголовок записи...').fill(title);
  await page.getByPlaceholder('Введите аннотацию...').fill('Десять минут, которые меняют день');
  await page.getByPlaceholder('Введите текст записи...').fill('Встаньте прямо.\nПотянитесь вверх.');
  const publish = page.getByRole('button', { name: 'Опубликовать', exact: true });
  // Everything but the rubric is filled in, so the refusal can be put down to that one field.
  await publish.tap();
  await expectToastClearOf(page, 'Вы заполнили не все поля!', publish);

  await page.getByRole('link', { name: 'Рубрика', exact: true }).tap();
  await expect(page).toHaveURL(/\/rubrics$/);
  await expect(page.getByRole('heading', { name: 'Рубрики' })).toBeVisible();
  await expectAccessible(page, 'the rubric screen');
  await page.getByRole('radio', { name: 'Библиотека' }).tap();
  await tap(page, 'Сохранить');
  await expect(page).toHaveURL(/\/creating-interesting$/);
  // The rubric is chosen on another screen, so the draft has to survive the way there and back.
  await expect(page.getByPlaceholder('Введите заголовок записи...')).toHaveValue(title);
  await expect(page.getByText('Библиотека', { exact: true })).toBeVisible();

  await publish.tap();
  await expect(page.getByRole('heading', { name: 'Успех!' })).toBeVisible();
  await expect(page.getByText('Новость появится после проверки модератором', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the published post notice');
  await tap(page, 'Ок');
  await expect(page).toHaveURL(/\/interesting$/);
  // waiting for the moderator, so not yet in the feed
  await expect(page.getByText(title)).toHaveCount(0);

  // The inner call finishes first, and it fails with a message of its own if the post never
  // reached the pending list.
  await adminTool('news', 'approve', '--id', await pendingPostId(title));

  // Both people share this page, so what the curator's visit left in local storage is dropped
  // before the member signs in.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'member@demo.velmora');
  await skipGuide(page);
  await openFeed(page);
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  // The post must appear in the unfiltered feed and also under the rubric the curator chose.
  await page.getByRole('tab', { name: 'Библиотека' }).tap();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
});
