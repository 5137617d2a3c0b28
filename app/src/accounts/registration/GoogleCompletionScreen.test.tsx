/*
 * Drives the app from the Google completion path against a test server that takes Google's keys
 * from a local key server. One test completes a registration and compares the request, the
 * database row and the stored token; the other leaves the form untouched and expects a refusal.
 * The two share one server, so each signs in as its own Google subject.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { sqlitePath } from '../../../../server/src/db/database.ts';
import { DEMO_CLOSED_ORGANISATION } from '../../../../server/src/seed/demo.ts';
import { kv } from '../../core/kv';
import { setPlatformServices } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { logRequests } from '../../../test/fetchLog';
import { GOOGLE_TEST_CLIENT_ID, startGoogleKeys } from '../../../test/googleKeys';
import { renderApp, renderedPath } from '../../../test/renderApp';
import { startAppTestServer, type AppTestServer } from '../../../test/server';

let google: Awaited<ReturnType<typeof startGoogleKeys>>;
let server: AppTestServer;

beforeAll(async () => {
  // The key server has to start first, because the app server is given its address.
  google = await startGoogleKeys();
  server = await startAppTestServer({ googleClientId: GOOGLE_TEST_CLIENT_ID, googleJwksUrl: google.url });
});
afterAll(async () => {
  // The app server closes first, so the keys it uses stay available until it has stopped.
  await server.close();
  await google.close();
});

/**
 * Opens the screen as a phone user whose Google sign-in yields an id token for sub. The e-mail is
 * built from sub too, which lets accountOf find the account afterwards.
 */
function openCompletion(sub: string) {
  const fake = createFakePlatform({
    name: 'android',
    googleUser: { accessToken: 'access', serverAuthCode: 'code', idToken: google.idToken({ sub, email: `${sub}@example.org`, email_verified: true }) },
  });
  setPlatformServices(fake);
  // Logging starts before the render, so that requests sent on opening the screen are caught as
  // well.
  const requests = logRequests();
  renderApp({ path: '/auth-google' });
  return { fake, requests, user: userEvent.setup(), toasts: () => fake.toasts.map((toast) => toast.text) };
}

const accountOf = (email: string) => {
  // The file belongs to the running server, so it is opened for reading only. A result of
  // undefined means that no account has this e-mail.
  const db = new SQLite(sqlitePath(server.settings.dataDir), { readonly: true });
  try {
    return db.prepare('SELECT platform_id, phone, gender FROM customers WHERE email = ?').get(email) as
      | { platform_id: number; phone: string; gender: number }
      | undefined;
  } finally {
    db.close();
  }
};

describe('the Google completion screen', () => {
  it('sends the birthday, gender, phone, platform and its code with the Google tokens, and signs the new account in', async () => {
    const { user, requests } = openCompletion('completing-user');
    await user.click(await screen.findByRole('radio', { name: 'Женский' }));
    await user.type(screen.getByRole('textbox', { name: 'Ваш телефон' }), '9123456789');
    // Part of the title is enough to bring up the option; the access code is typed after the
    // platform has been chosen.
    await user.type(screen.getByRole('combobox', { name: 'Выберите платформу' }), 'Закрыт');
    await user.click(await screen.findByRole('option', { name: DEMO_CLOSED_ORGANISATION }));
    await user.type(screen.getByPlaceholderText('Введите код доступа к платформе'), server.settings.demoClosedCode);

    await user.click(screen.getByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() => expect(renderedPath()).toBe('/activity'));
    const sent = requests.bodiesOf('POST /api/v2/reg_by_google')[0];
    expect(sent).toMatchObject({ gender: 2, phone: '+7 (912) 345-67-89', platform_code: server.settings.demoClosedCode, access_token: 'access', server_code: 'code' });
    // The wheels are left alone in this test, so just the type of the birthday is checked.
    expect(typeof (sent as { birthday: unknown }).birthday).toBe('number');
    expect(accountOf('completing-user@example.org')).toMatchObject({ phone: '+7 (912) 345-67-89', gender: 2 });
    expect(kv.get('token')).not.toBeNull();
  });

  it('shows the registration text of a refusal and stays', async () => {
    const { user, toasts } = openCompletion('no-platform-user');
    await user.click(await screen.findByRole('button', { name: 'Sign in with Google' }));

    await waitFor(() => expect(toasts()).toHaveLength(1));
    // The refusal must come as a single toast, with the screen still open and no token stored.
    expect(toasts()).toEqual(['Аккаунт Google не зарегистрирован. Заполните данные для регистрации']);
    expect(renderedPath()).toBe('/auth-google');
    expect(kv.get('token')).toBeNull();
  });
});
