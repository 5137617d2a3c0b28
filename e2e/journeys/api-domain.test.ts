/*
 * Reveals the domain field on the sign-in screen by tapping the logo, types a domain served by a
 * route handler inside the browser, and signs in. The handler records the request and answers 422
 * with a text of its own, so that text on the screen proves the answer came from the typed domain.
 */
import type { Route } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { demoPassword } from '../support/serverEnv.ts';
import { countLoginRequests, expect, kvEntries, signInForm, submitCredentials, test } from '../support/test.ts';

const domain = 'api.velmora.test';
const answerText = 'Ответ сервера по введённому домену';

/**
 * The typed domain is another origin than the page, so without these headers the browser would
 * keep the answer from the app.
 */
const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

test('five quick taps on the logo reveal "Домен АПИ", and the typed domain serves the next request', async ({ page }) => {
  const form = signInForm(page);
  const sentThere: URL[] = [];
  await page.route(`https://${domain}/api/v2/**`, async (route: Route) => {
    // A preflight is answered but left out of the list, which must hold the login alone.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    sentThere.push(new URL(route.request().url()));
    return route.fulfill({
      status: 422,
      headers: cors,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, data: null, errors: { password: [answerText] } }),
    });
  });
  await page.goto('/auth');
  await expect(form.domain).toBeHidden();

  const logo = page.getByRole('button', { name: /Velmora/ });
  for (let tap = 0; tap < 5; tap += 1) await logo.tap();
  await expect(form.domain).toBeVisible();
  await expectAccessible(page, 'the sign-in screen with the domain field');

  // typed with blanks around it: stored and used trimmed
  await form.domain.fill(`  ${domain} `);
  // Polled, as the store may be written a moment after the fill; a login sent earlier could still
  // go to the former domain.
  await expect.poll(async () => (await kvEntries(page)).domain).toBe(domain);

  const logins = countLoginRequests(page);
  await submitCredentials(page, 'member@demo.velmora', demoPassword());
  await expect(page.getByText(answerText, { exact: true })).toBeVisible();
  expect(sentThere.map((url) => `${url.host}${url.pathname}`)).toEqual([`${domain}/api/v2/login`]);
  expect(logins.count).toBe(1);
});
