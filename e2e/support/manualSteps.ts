import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility.ts';
import { stepProofPicture } from './activity.ts';
import { expect } from './test.ts';

/** The manual steps screen, driven by its placeholders, its photo area and its button. */
export function manualStepsForm(page: Page) {
  return {
    count: page.getByPlaceholder('00', { exact: true }),
    date: page.getByPlaceholder('01.01.2024', { exact: true }),
    photo: page.getByRole('button', { name: 'Добавить фото', exact: true }),
    preview: page.getByRole('img', { name: 'Фото, подтверждающее шаги', exact: true }),
    send: page.getByRole('button', { name: 'Отправить на проверку', exact: true }),
  };
}

/** From the activity screen to the manual steps screen, by its link. */
export async function openManualSteps(page: Page): Promise<ReturnType<typeof manualStepsForm>> {
  await page.getByRole('link', { name: 'Добавить шаги вручную', exact: true }).tap();
  await expect(page).toHaveURL(/\/adding-steps$/);
  const form = manualStepsForm(page);
  await expect(form.count).toBeVisible();
  await expectAccessible(page, 'the manual steps');
  return form;
}

/** Fills the count and the date, and chooses the fixture photo in the file chooser the photo area opens. */
export async function fillProof(page: Page, steps: number, date: string): Promise<void> {
  const form = manualStepsForm(page);
  await form.count.fill(String(steps));
  await expect(form.count).toHaveValue(String(steps));
  await form.date.fill(date);
  await expect(form.date).toHaveValue(date);

  const chooser = page.waitForEvent('filechooser');
  await form.photo.tap();
  await (await chooser).setFiles(stepProofPicture);
  await expect(form.preview).toBeVisible();
  await expectAccessible(page, 'the manual steps with a proof');
}
