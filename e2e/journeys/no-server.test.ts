/*
 * Drives the app's startup against a host root that fails to answer, either by refusing the
 * connection or by staying silent. Each test installs a route on "/" before the first navigation,
 * since the probe runs at start, then waits for "/no-server" and parses the time printed there.
 * The first test also lifts the route and retries, which must lead to sign-in.
 */
import type { Page, Route } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { expect, signInForm, test } from '../support/test.ts';

/** Only the app's probe of the host root; the document at "/" still loads. */
function isProbe(route: Route, origin: string): boolean {
  const url = new URL(route.request().url());
  const type = route.request().resourceType();
  return url.origin === origin && url.pathname === '/' && (type === 'fetch' || type === 'xhr');
}

async function failProbe(page: Page, origin: string, failure: 'refused' | 'silent'): Promise<void> {
  // The matcher sees only the URL, so it also catches the document load of "/"; the handler tells
  // the two apart by resource type and lets the document through.
  await page.route((url) => url.origin === origin && url.pathname === '/', async (route) => {
    if (!isProbe(route, origin)) return route.continue();
    // a server that never answers: the request is left pending until the probe gives up
    if (failure === 'silent') return;
    return route.abort('connectionrefused');
  });
}

function measuredSeconds(text: string): number {
  // "Time: 10.042 seconds" yields the groups 10 and 042, which join to 10.042.
  const match = /Time: (\d+)\.(\d{3}) seconds/.exec(text);
  expect(match, `"${text}" holds the measured time`).not.toBeNull();
  return Number(`${match![1]}.${match![2]}`);
}

test.describe('a server that does not answer at start', () => {
  test('a refused probe opens "/no-server" with the measured time, and the retry returns to sign-in', async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    await failProbe(page, origin, 'refused');
    await page.goto('/');

    await expect(page).toHaveURL(/\/no-server$/);
    await expect(page.getByText('Сервер недоступен', { exact: true })).toBeVisible();
    const time = page.getByText(/Time: \d+\.\d{3} seconds/);
    await expect(time).toBeVisible();
    expect(measuredSeconds(await time.innerText())).toBeLessThan(10);
    await expectAccessible(page, 'the server-unreachable screen');

    // The route has to go before the tap, or the retry's probe would be refused like the first
    // one.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.getByRole('button', { name: 'Повторить попытку', exact: true }).tap();
    await expect(signInForm(page).email).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
  });

  test('a probe left without an answer gives up after ten seconds', async ({ page, baseURL }) => {
    test.setTimeout(40_000);
    const origin = new URL(baseURL!).origin;
    await failProbe(page, origin, 'silent');
    await page.goto('/');

    // Fifteen seconds outlast the ten-second give-up, and the 40-second test limit leaves room for
    // the page load around it.
    await expect(page).toHaveURL(/\/no-server$/, { timeout: 15_000 });
    await expect(page.getByText('Сервер недоступен', { exact: true })).toBeVisible();
    const seconds = measuredSeconds(await page.getByText(/Time: \d+\.\d{3} seconds/).innerText());
    expect(seconds).toBeGreaterThanOrEqual(10);
    expect(seconds).toBeLessThan(12);
  });
});
