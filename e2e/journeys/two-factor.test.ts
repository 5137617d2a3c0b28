/*
 * Takes a seeded two-factor account through the password step, an empty code, a wrong code and the
 * right one. The running count of login requests shows which steps reach the server: 1 after the
 * password, still 1 after the empty code, then 2 and 3.
 */
import { totp } from '@velmora/server/totp';

import { expectAccessible } from '../support/accessibility.ts';
import { demoPassword, demoTotpSecret } from '../support/serverEnv.ts';
import { countLoginRequests, expect, signInForm, submitCredentials, test } from '../support/test.ts';

/** A six-digit code that none of the steps around now accepts. */
function wrongCode(secret: string): string {
  const now = Date.now();
  // Covers the current 30-second step and two on either side, in case the clock moves on before
  // the code is checked.
  const nearby = new Set([-2, -1, 0, 1, 2].map((step) => totp(secret, now + step * 30_000)));
  // At most five codes are excluded, so counting up from 000000 stops at 000005 at the latest.
  let code = 0;
  while (nearby.has(String(code).padStart(6, '0'))) code += 1;
  return String(code).padStart(6, '0');
}

test('a two-factor account asks for the code, refuses an empty and a wrong one, and signs in with the right one', async ({
  page,
}) => {
  const form = signInForm(page);
  const notFilled = page.getByText('Код 2FA не заполнен', { exact: true });
  const wrong = page.getByText('Код 2FA не верный', { exact: true });
  await page.goto('/auth');
  const logins = countLoginRequests(page);

  await submitCredentials(page, 'twofactor@demo.velmora', demoPassword());
  await expect(form.code).toBeVisible();
  await expect(form.email).toBeHidden();
  await expect(form.password).toBeHidden();
  expect(logins.count).toBe(1);
  // the server's "not filled" answer switches the mode quietly
  await expect(notFilled).toBeHidden();

  await form.submit.tap();
  await expect(notFilled).toBeVisible();
  await expectAccessible(page, 'the sign-in screen asking for the code');
  expect(logins.count).toBe(1);

  await form.code.fill(wrongCode(demoTotpSecret()));
  await form.submit.tap();
  await expect(wrong).toBeVisible();
  expect(logins.count).toBe(2);
  await expect(page).toHaveURL(/\/auth$/);

  await form.code.fill(totp(demoTotpSecret()));
  await form.submit.tap();
  await expect(page).toHaveURL(/\/activity$/);
  expect(logins.count).toBe(3);
});
