/*
 * Revokes a signed-in user's sessions on the server and reloads the page, which must end on
 * sign-in with nothing left in the device store. The store is checked before and after, and the
 * database in between.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { adminTool, onDatabase } from '../support/database.ts';
import { demoPassword } from '../support/serverEnv.ts';
import { expect, kvEntries, signInForm, submitCredentials, test } from '../support/test.ts';

const email = 'curator@demo.velmora';

/**
 * A session counts as live while its revoked_at is null; an account without such sessions gives a
 * row with 0, not a missing row.
 */
async function liveSessionsOf(address: string): Promise<number> {
  const row = await onDatabase((db) =>
    db
      .selectFrom('sessions')
      .innerJoin('customers', 'customers.id', 'sessions.customer_id')
      .select((eb) => eb.fn.countAll<number>().as('live'))
      .where('customers.email', '=', address)
      .where('sessions.revoked_at', 'is', null)
      .executeTakeFirstOrThrow(),
  );
  return row.live;
}

test('a session revoked on the server sends the user back to sign-in with the device store emptied', async ({ page }) => {
  await page.goto('/auth');
  await submitCredentials(page, email, demoPassword());
  await expect(page).toHaveURL(/\/activity$/);
  // Other keys are allowed here. The check makes the empty store at the end meaningful, as it was
  // filled before.
  expect(Object.keys(await kvEntries(page))).toEqual(expect.arrayContaining(['token', 'id']));

  await adminTool('sessions', 'revoke', '--email', email);
  expect(await liveSessionsOf(email)).toBe(0);

  // Reloading starts the app again with the stored token, which the server no longer accepts.
  await page.reload();

  await expect(signInForm(page).email).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
  await expectAccessible(page, 'the sign-in screen after a revoked session');
  // The store may be emptied slightly after the form appears, so it is polled.
  await expect.poll(() => kvEntries(page)).toEqual({});
});
