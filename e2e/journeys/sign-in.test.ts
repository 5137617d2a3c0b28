/*
 * Checks that a password sign-in changes stored data as well as the screen. The journey first sets
 * known values through the API, confirms them with two direct database reads, then signs in
 * through the form and polls the same reads until the new values appear. The browser time zone set
 * for the file supplies the offset expected at the end.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { demoPassword } from '../support/serverEnv.ts';
import { onDatabase } from '../support/database.ts';
import { expect, signInForm, submitCredentials, test } from '../support/test.ts';

const email = 'member@demo.velmora';

function presenceOf(address: string) {
  return onDatabase((db) => db.selectFrom('customers').select(['timezone', 'version', 'online']).where('email', '=', address).executeTakeFirst());
}

async function dailyTargetOf(address: string) {
  const row = await onDatabase((db) =>
    db
      .selectFrom('purposes')
      .innerJoin('customers', 'customers.id', 'purposes.customer_id')
      .select('purposes.quantity')
      .where('customers.email', '=', address)
      .where('purposes.type', '=', 1)
      .executeTakeFirst(),
  );
  return row?.quantity ?? null;
}

// UTC+5 all year round, so the expected offset does not move with daylight saving
test.use({ timezoneId: 'Asia/Yekaterinburg' });

test('signing in with e-mail and password opens the activity screen and stores presence and the daily target', async ({
  page,
  request,
}) => {
  // Put the account into a state the sign-in must change, through the public API.
  const login = await request.post('/api/v2/login', { data: { email, password: demoPassword(), timezone: 0 } });
  const { data } = (await login.json()) as { data: { token: string } };
  const token = { token: data.token };
  // The values set here differ from those expected after the sign-in: version 1 becomes 2005002,
  // online 0 becomes 1, and the target below goes from 6000 to 10000. Without that gap the final
  // checks could pass on old data.
  expect((await request.patch('/api/v2/customers', { params: token, data: { version: 1, online: false } })).ok()).toBe(true);
  expect((await request.post('/api/v2/purposes', { params: token, data: { type: 1, quantity: 6000 } })).ok()).toBe(true);
  expect(await presenceOf(email)).toEqual({ timezone: 0, version: 1, online: 0 });
  expect(await dailyTargetOf(email)).toBe(6000);

  await page.goto('/auth');
  await expect(signInForm(page).email).toBeVisible();
  await expectAccessible(page, 'the sign-in screen');
  await submitCredentials(page, email, demoPassword());

  await expect(page).toHaveURL(/\/activity$/);
  await expect(page.getByRole('heading', { name: 'Активность' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Цель - 10000', exact: true })).toBeVisible();
  // Polled because the screen can appear before the writes reach the database, and a single read
  // might still return the starting values.
  await expect.poll(() => presenceOf(email)).toEqual({ timezone: 5, version: 2005002, online: 1 });
  await expect.poll(() => dailyTargetOf(email)).toBe(10000);
});
