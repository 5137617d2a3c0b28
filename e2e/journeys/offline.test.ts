/*
 * Signs in, cuts the browser context's network and restores it, checking that the no-network
 * screen replaces the activity screen only in between and that the route survives.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { demoPassword } from '../support/serverEnv.ts';
import { expect, submitCredentials, test } from '../support/test.ts';

test('going offline shows the no-network screen, and coming back online returns to the same route', async ({
  page,
  context,
}) => {
  await page.goto('/auth');
  await submitCredentials(page, 'admin@demo.velmora', demoPassword());
  await expect(page).toHaveURL(/\/activity$/);
  const activity = page.getByRole('heading', { name: 'Активность' });
  await expect(activity).toBeVisible();
  const noNetwork = page.getByText('Соединение с интернетом отсутствует', { exact: true });
  const retry = page.getByRole('button', { name: 'Повторить попытку', exact: true });

  // The page is neither reloaded nor navigated here, so the screen has to react to the loss of
  // network by itself.
  await context.setOffline(true);
  await expect(noNetwork).toBeVisible();
  await expectAccessible(page, 'the no-network screen');
  await expect(activity).toBeHidden();
  // while the device is still offline the retry button changes nothing
  await retry.tap();
  await expect(noNetwork).toBeVisible();

  await context.setOffline(false);
  await expect(noNetwork).toBeHidden();
  // The heading comes back without a second sign-in or a navigation by the test.
  await expect(activity).toBeVisible();
  await expect(page).toHaveURL(/\/activity$/);
});
