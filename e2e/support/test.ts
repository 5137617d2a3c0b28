import { test as base, expect, type Page, type Request } from '@playwright/test';

import { serverUrl } from './serverEnv.ts';

export { expect };

/** Every journey runs against the server the global setup started. */
export const test = base.extend({
  // Playwright reads a fixture's dependencies from its destructured first parameter: none here
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(serverUrl());
  },
});

const KV_PREFIX = 'CapacitorStorage.';

/** The device key-value store as the browser build keeps it (Capacitor Preferences over localStorage). */
export function kvEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  }, KV_PREFIX);
}

export const isLoginRequest = (request: Request): boolean =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/v2/login');

/** Counts the sign-in requests the page sends from now on. */
export function countLoginRequests(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (isLoginRequest(request)) counter.count += 1;
  });
  return counter;
}

/** The sign-in form in normal mode, driven by its placeholders and its button. */
export function signInForm(page: Page) {
  return {
    email: page.getByPlaceholder('Email', { exact: true }),
    password: page.getByPlaceholder('Пароль', { exact: true }),
    code: page.getByPlaceholder('Код', { exact: true }),
    domain: page.getByPlaceholder('Домен АПИ', { exact: true }),
    submit: page.getByRole('button', { name: 'Войти', exact: true }),
  };
}

/** Types an e-mail and a password into the sign-in screen and presses "Войти". */
export async function submitCredentials(page: Page, email: string, password: string): Promise<void> {
  const form = signInForm(page);
  await form.email.fill(email);
  await form.password.fill(password);
  await form.submit.tap();
}
