/*
 * Follows one new member from switching on two-factor sign-in to signing in with a code. The link
 * opened by the profile screen is caught in the page, and the secret read from it later produces
 * the code, so the test relies on what the user would receive. In between, the database flag is
 * checked and the member signs out.
 */
import type { Page } from '@playwright/test';
import { totp } from '@velmora/server/totp';

import { expectAccessible } from '../support/accessibility.ts';
import { MEMBER_PASSWORD, customerIdOf, openProfile, openProfileEditing, registerMember, signInMember } from '../support/accounts.ts';
import { onDatabase } from '../support/database.ts';
import { expect, signInForm, submitCredentials, test } from '../support/test.ts';

/**
 * The browser build opens outside links with `window.open`; an `otpauth://` page cannot load in a
 * test browser, so the addresses are kept instead of opened.
 */
async function keepOpenedLinks(page: Page): Promise<void> {
  // Runs in every new document before the page's own scripts, so it must be installed before the
  // first navigation. Each full page load starts an empty list, so the links have to be read
  // before another load.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, 'openedLinks', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is what window.open returns when no window was opened.
      return null;
    };
  });
}

const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

test('switching on two-factor sign-in opens the authenticator link, and the next sign-in takes its code', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'twofactor.setup' });
  await keepOpenedLinks(page);
  await signInMember(page, email);

  await openProfileEditing(page);
  const toggle = page.getByRole('switch', { name: /Двухфакторная аутентификация/ });
  await expect(toggle).not.toBeChecked();
  await toggle.tap();
  await expect(toggle).toBeChecked();
  await page.getByRole('button', { name: 'Готово', exact: true }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Данные успешно сохранены!' })).toBeVisible();
  await expectAccessible(page, 'the profile editing with two-factor sign-in on');

  const links = await openedLinks(page);
  expect(links).toHaveLength(1);
  const link = new URL(links[0]!);
  expect(link.protocol).toBe('otpauth:');
  // The path of the link may be percent-encoded, with "@" as "%40", so it is decoded before the
  // address is looked for.
  expect(decodeURIComponent(link.pathname)).toContain(email);
  const secret = link.searchParams.get('secret');
  // Base32 uses the letters A to Z and the digits 2 to 7; sixteen such characters carry 80 bits.
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
  const id = await customerIdOf(email);
  expect(await onDatabase((db) => db.selectFrom('customers').select('two_factor_enabled').where('id', '=', id).executeTakeFirst())).toEqual({
    two_factor_enabled: 1,
  });

  await openProfile(page);
  await page.getByRole('button', { name: 'Выйти из аккаунта', exact: true }).tap();
  await expect(page.getByRole('dialog', { name: 'Выход из аккаунта' })).toBeVisible();
  await expectAccessible(page, 'the sign-out confirmation');
  await page.getByRole('dialog', { name: 'Выход из аккаунта' }).getByRole('button', { name: 'Выйти', exact: true }).tap();
  await expect(page).toHaveURL(/\/auth$/);

  const form = signInForm(page);
  await submitCredentials(page, email, MEMBER_PASSWORD);
  await expect(form.code).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
  await expectAccessible(page, 'the sign-in screen asking for the code');
  // The code is computed just before it is sent, because it is valid only for a short time.
  await form.code.fill(totp(secret!));
  await form.submit.tap();
  await expect(page).toHaveURL(/\/activity$/);
});
