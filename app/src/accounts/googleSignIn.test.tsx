/*
 * Runs Google sign-in through the rendered app against a test server, with only the platform's
 * Google dialog faked. The key service and the server start once for all cases, and openSignIn
 * then prepares a platform and opens the page for each. The cases follow the answer from there: an
 * accepted account lands on the activity screen, a refused one on the completion screen with or
 * without a toast, and a cancelled dialog changes nothing.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { holdRequest, logRequests, stageAnswer } from '../../test/fetchLog';
import { GOOGLE_TEST_CLIENT_ID as CLIENT_ID, startGoogleKeys } from '../../test/googleKeys';
import { renderApp, renderedPath } from '../../test/renderApp';
import { startAppTestServer, type AppTestServer } from '../../test/server';
import { kv } from '../core/kv';
import { settings } from '../core/settings';
import { setPlatformServices, type PlatformName } from '../platform';
import { createFakePlatform, type FakePlatformOptions } from '../platform/fakes';

let google: Awaited<ReturnType<typeof startGoogleKeys>>;
let server: AppTestServer;

beforeAll(async () => {
  // The keys come first because the server is given their address, and with it can check the
  // tokens that the tests sign.
  google = await startGoogleKeys();
  server = await startAppTestServer({ googleClientId: CLIENT_ID, googleJwksUrl: google.url });
});

afterAll(async () => {
  await server.close();
  await google.close();
});

/**
 * A function, not a constant, since the signing helper is assigned only in beforeAll, after this
 * line has run.
 */
const newcomer = () => ({
  accessToken: 'access-token',
  serverAuthCode: 'server-code',
  idToken: google.idToken({ sub: 'google-newcomer', email: 'newcomer@example.org', email_verified: true }),
});

/**
 * Puts the platform in place before rendering, because the screen asks for it while drawing, and
 * resolves once the ordinary sign-in button is visible. Options override the Android default. The
 * toasts come back as a function, so a test reads those shown up to that moment, not an early
 * copy.
 */
async function openSignIn(options: FakePlatformOptions) {
  const fake = createFakePlatform({ name: 'android', ...options });
  const initialize = vi.fn(() => Promise.resolve());
  setPlatformServices({ ...fake, googleAuth: { ...fake.googleAuth, initialize } });
  renderApp({ path: '/auth' });
  await screen.findByRole('button', { name: 'Войти' });
  return { fake, initialize, user: userEvent.setup(), toasts: () => fake.toasts.map((toast) => toast.text) };
}


describe('Google sign-in', () => {
  it('sets the service up once with the client id and the profile and e-mail scopes', async () => {
    const { initialize } = await openSignIn({});
    // set up by an effect of the button, which may run after the button is first drawn
    await waitFor(() => expect(initialize).toHaveBeenCalledTimes(1));
    expect(initialize).toHaveBeenCalledWith({ clientId: settings.googleClientId, scopes: ['profile', 'email'] });
  });

  it('signs in the account that an earlier Google registration created', async () => {
    const googleUser = {
      accessToken: 'access-token',
      serverAuthCode: 'server-code',
      idToken: google.idToken({ sub: 'google-returning', email: 'returning@example.org', email_verified: true }),
    };
    // Registers straight over HTTP, outside the app, so the account exists on the server before
    // the page opens and the stored id can only come from the click below.
    const registered = await fetch(`${server.url}/api/v2/reg_by_google`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ google_token: googleUser.idToken, platform: 1, birthday: 631152000, phone: '+7 (900) 123-45-67' }),
    });
    const { data } = (await registered.json()) as { data: { id: number } };
    const { user } = await openSignIn({ googleUser });

    await user.click(screen.getByRole('button', { name: 'Авторизация через Google' }));

    await waitFor(() => expect(renderedPath()).toBe('/activity'));
    // The storage holds text, so the numeric id is compared as a string.
    expect(kv.get('id')).toBe(String(data.id));
  });

  it('covers the form with the loader while the server checks the account', async () => {
    // Held before the click; otherwise the answer could arrive before the loader is looked for.
    const check = holdRequest('/api/v2/reg_by_google');
    const { user } = await openSignIn({ googleUser: newcomer() });

    await user.click(screen.getByRole('button', { name: 'Авторизация через Google' }));

    expect(await screen.findByRole('status', { name: 'Загрузка' })).toBeInTheDocument();
    // The form is taken out of the page, not merely hidden behind the loader.
    expect(screen.queryByPlaceholderText('Email')).not.toBeInTheDocument();
    check.release();
    await waitFor(() => expect(renderedPath()).toBe('/auth-google'));
  });

  it('shows the registration text of an unknown Google account and opens the completion screen', async () => {
    const { user, toasts } = await openSignIn({ googleUser: newcomer() });

    await user.click(screen.getByRole('button', { name: 'Авторизация через Google' }));

    await waitFor(() => expect(renderedPath()).toBe('/auth-google'));
    expect(toasts()).toEqual(['Аккаунт Google не зарегистрирован. Заполните данные для регистрации']);
    // An unknown account is a refusal, so no token may be stored although the app moves on to
    // another screen.
    expect(kv.get('token')).toBeNull();
  });

  it('shows the verification text of a token the server cannot verify and opens the completion screen', async () => {
    // Three dotted parts like a real token, but not signed by the test keys, so the server refuses
    // it for a different reason than an unknown account.
    const forged = { accessToken: 'access-token', serverAuthCode: 'server-code', idToken: 'not.a.token' };
    const { user, toasts } = await openSignIn({ googleUser: forged });

    await user.click(screen.getByRole('button', { name: 'Авторизация через Google' }));

    await waitFor(() => expect(renderedPath()).toBe('/auth-google'));
    expect(toasts()).toEqual(['Не удалось подтвердить вход через Google']);
  });

  it('opens the completion screen silently when the refusal carries no text', async () => {
    // The answer is staged to get a refusal with an empty errors object; the toast is then left
    // out, but the move to the completion screen still happens.
    stageAnswer('/api/v2/reg_by_google', 400, { success: false, data: null, errors: {} });
    const { user, toasts } = await openSignIn({ googleUser: newcomer() });

    await user.click(screen.getByRole('button', { name: 'Авторизация через Google' }));

    await waitFor(() => expect(renderedPath()).toBe('/auth-google'));
    expect(toasts()).toEqual([]);
  });

  it('does nothing when the Google dialog is cancelled', async () => {
    const log = logRequests();
    const { fake, user, toasts } = await openSignIn({ googleUser: null });

    await user.click(screen.getByRole('button', { name: 'Авторизация через Google' }));

    // Waiting for the dialog call matters: the checks below all expect that nothing happened, and
    // would also pass if the click had not been handled yet.
    await waitFor(() => expect(fake.calls).toContain('googleAuth.signIn'));
    expect(log.lines().filter((line) => line.includes('reg_by_google'))).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(renderedPath()).toBe('/auth');
    expect(screen.getByPlaceholderText('Email')).toBeInTheDocument();
  });

  // SignInScreen turns iOS away by name, while the web case rests on the platform reporting Google
  // as unavailable. The ordinary registration link must be there in all three.
  it.each<[PlatformName, boolean]>([
    ['android', true],
    ['ios', false],
    // the browser build has no Google sign-in to offer
    ['web', false],
  ])('on %s the Google buttons are shown: %s', async (name, shown) => {
    await openSignIn({ name });
    expect(screen.queryByRole('button', { name: 'Авторизация через Google' }) !== null).toBe(shown);
    expect(screen.queryByRole('link', { name: 'Регистрация через Google' }) !== null).toBe(shown);
    expect(screen.getByRole('link', { name: 'Регистрация' })).toHaveAttribute('href', '/registration');
  });
});
