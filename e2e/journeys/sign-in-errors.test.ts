/*
 * Drives the sign-in form into two refusals, one answered by the server and one made in the
 * browser before a request leaves. Both journeys submit through the same helper, then look for the
 * exact message and check its toast against the submit button. They watch the network differently:
 * the first reads the login response itself, the second counts login requests and expects none.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { demoPassword } from '../support/serverEnv.ts';
import { countLoginRequests, expect, isLoginRequest, signInForm, submitCredentials, test } from '../support/test.ts';
import { expectToastClearOf } from '../support/toasts.ts';

test.describe('sign-in errors', () => {
  test('a wrong password shows the message the server answered', async ({ page }) => {
    await page.goto('/auth');
    // Registered before the form is submitted and awaited afterwards, because a response that
    // arrived before the wait began would be missed.
    const answer = page.waitForResponse((response) => isLoginRequest(response.request()));
    await submitCredentials(page, 'member@demo.velmora', `${demoPassword()}-wrong`);

    const body = (await (await answer).json()) as { success: boolean; errors: Record<string, string[]> };
    expect(body.success).toBe(false);
    expect(Object.values(body.errors).flat()).toContain('Неверная почта или пароль');
    await expect(page.getByText('Неверная почта или пароль', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
    await expectToastClearOf(page, 'Неверная почта или пароль', signInForm(page).submit);
    await expectAccessible(page, 'the sign-in screen with its refusal');
  });

  test('an address without a dot after the "@" is refused before any request', async ({ page }) => {
    await page.goto('/auth');
    const logins = countLoginRequests(page);
    await submitCredentials(page, 'a@b', demoPassword());

    await expect(page.getByText('Неверный формат почты', { exact: true })).toBeVisible();
    await expectToastClearOf(page, 'Неверный формат почты', signInForm(page).submit);
    expect(logins.count).toBe(0);
    await expect(signInForm(page).email).toHaveValue('a@b');
  });
});
