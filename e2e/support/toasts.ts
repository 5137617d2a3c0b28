/*
 * Reads the boxes of a visible toast and a control and passes when they are apart on at least one
 * axis; touching edges count as apart.
 */
import type { Locator, Page } from '@playwright/test';

import { expect } from './test.ts';

/** The toast with this text lies wholly apart from the control that brought it. */
export async function expectToastClearOf(page: Page, text: string, control: Locator): Promise<void> {
  // Filtering by text keeps other status regions on the page out of the measurement.
  const toast = page.getByRole('status').filter({ hasText: text });
  await expect(toast).toBeVisible();
  const [shown, covered] = await Promise.all([toast.boundingBox(), control.boundingBox()]);
  expect(shown, 'the toast has a box').not.toBeNull();
  expect(covered, 'the control has a box').not.toBeNull();
  // A toast ending at y 100 clears a control starting at 100.
  const apart =
    shown!.y + shown!.height <= covered!.y ||
    covered!.y + covered!.height <= shown!.y ||
    shown!.x + shown!.width <= covered!.x ||
    covered!.x + covered!.width <= shown!.x;
  expect(apart, `the toast ${JSON.stringify(shown)} lies apart from the control ${JSON.stringify(covered)}`).toBe(true);
}
