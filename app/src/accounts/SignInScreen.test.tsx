/*
 * Checks signing in by e-mail, password and two-factor code against a test server started once for
 * all the tests here. The first two groups open the whole client with openSignIn and follow a
 * sign-in to the activity screen or to a refusal; the last group renders the screen alone with
 * renderScreen. Each way installs a fake platform before rendering and reads its toasts
 * afterwards. Held requests, staged answers and a cut connection create the moments that the
 * server would not produce on demand, while the request log and kv show what was sent and what was
 * stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { totp } from '@velmora/server/totp';

import { cutConnection, holdRequest, logRequests, stageAnswer } from '../../test/fetchLog';
import { renderApp, renderWithProviders, renderedPath } from '../../test/renderApp';
import { startAppTestServer, type AppTestServer } from '../../test/server';
import { kv } from '../core/kv';
import { serverUrls } from '../core/serverUrls';
import { timezoneOffsetHours } from '../core/time';
import { setPlatformServices } from '../platform';
import { createFakePlatform } from '../platform/fakes';

import SignInScreen from './SignInScreen';

/**
 * Set in beforeAll, so it can be read only inside hooks and tests, not while the describe blocks
 * are being collected.
 */
let server: AppTestServer;
beforeAll(async () => {
  server = await startAppTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * A function for that reason: the settings exist only once the server has started.
 */
const demoPassword = () => server.settings.demoPassword;

/** The whole client at "/auth" on a phone, whose toasts the fake device keeps. */
async function openSignIn() {
  const fake = createFakePlatform({ name: 'android' });
  setPlatformServices(fake);
  renderApp({ path: '/auth' });
  // Waits for the drawn form, so a test can type at once after opening.
  await screen.findByRole('button', { name: 'Войти' });
  return { user: userEvent.setup(), toasts: () => fake.toasts.map((toast) => toast.text) };
}

/**
 * The default password is worked out at each call, when the server is already up.
 */
async function typeCredentials(user: ReturnType<typeof userEvent.setup>, email: string, password = demoPassword()) {
  await user.type(screen.getByPlaceholderText('Email'), email);
  await user.type(screen.getByPlaceholderText('Пароль'), password);
}

/** A six-digit code the authenticator shows in none of the windows the server accepts now. */
function wrongCode(secret: string): string {
  // The clock is read once, so the three windows below are neighbours even if a new one begins
  // meanwhile.
  const now = Date.now();
  const accepted = new Set([-30_000, 0, 30_000].map((shift) => totp(secret, now + shift)));
  // Three windows can rule out at most three of the four candidates, so one is left and the
  // assertion holds.
  return ['000000', '111111', '222222', '333333'].find((code) => !accepted.has(code))!;
}

describe('signing in with e-mail and password', () => {
  it('stores the session, sets the daily target of 10000 and opens the activity screen', async () => {
    const member = await server.session('member@demo.velmora');
    // a target of its own first, so only the sign-in can bring it back to 10000
    await fetch(`${server.url}/api/v2/purposes?token=${member.token}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 1, quantity: 6000 }),
    });
    // Logging starts after the setup above, whose requests are no part of what is checked.
    const log = logRequests();
    const { user, toasts } = await openSignIn();

    await typeCredentials(user, ' member@demo.velmora ');
    // Taken right before the click, so a difference afterwards can only come from the sign-in's
    // own navigation.
    const historyLength = window.history.length;
    await user.click(screen.getByRole('button', { name: 'Войти' }));

    await waitFor(() => expect(renderedPath()).toBe('/activity'));
    // the sign-in screen is replaced, so back on the first signed-in screen leaves the app
    expect(window.history.length).toBe(historyLength);
    // The stored id is text, so the numeric one is converted before comparing.
    expect(kv.get('id')).toBe(String(member.id));
    // The target is read back with the token the client stored, which shows that this token works
    // as well.
    const token = kv.get('token')!;
    const target = (await (await fetch(`${server.url}/api/v2/purposes?token=${token}`)).json()) as { data: { quantity: number } };
    expect(target.data.quantity).toBe(10000);

    // The whole list is compared, so a second login or an extra field would fail. The e-mail has
    // lost its typed blanks, and `two_factor` is empty because no code was asked for.
    expect(log.bodiesOf('POST /api/v2/login')).toEqual([{
      email: 'member@demo.velmora',
      password: demoPassword(),
      device_token: 'fake-device-id',
      timezone: timezoneOffsetHours(),
      two_factor: '',
    }]);
    expect(toasts()).toEqual([]);
  });

  it('shows " Загрузка" on a disabled button while the sign-in request runs', async () => {
    // Held before the click, so the busy state lasts until the release below. The wrong password
    // keeps the client on this screen, where the button can be seen coming back.
    const login = holdRequest('/api/v2/login');
    const { user, toasts } = await openSignIn();
    await typeCredentials(user, 'member@demo.velmora', 'not-the-password');

    await user.click(screen.getByRole('button', { name: 'Войти' }));

    const button = await screen.findByRole('button', { name: 'Загрузка' });
    expect(button).toBeDisabled();
    // Normalizing would strip the leading blank that the pattern asks for.
    expect(button).toHaveTextContent(/^ Загрузка$/, { normalizeWhitespace: false });
    login.release();
    await waitFor(() => expect(toasts()).toEqual(['Неверная почта или пароль']));
    expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled();
  });

  it('shows the server\'s text for a wrong password and stays signed out', async () => {
    const { user, toasts } = await openSignIn();
    await typeCredentials(user, 'member@demo.velmora', 'wrong-password');

    await user.click(screen.getByRole('button', { name: 'Войти' }));

    await waitFor(() => expect(toasts()).toEqual(['Неверная почта или пароль']));
    // A refusal must leave no token behind.
    expect(kv.get('token')).toBeNull();
    expect(renderedPath()).toBe('/auth');
  });

  // The first address has no dot after the @, the second has a blank inside, and the third has
  // nothing before the @.
  it.each(['a@b', 'a b@demo.velmora', '@demo.velmora'])('refuses %j with "Неверный формат почты" and sends nothing', async (email) => {
    const log = logRequests();
    const { user, toasts } = await openSignIn();
    // pasted: typed one key at a time, a blank would be trimmed away before the next key
    await user.click(screen.getByPlaceholderText('Email'));
    await user.paste(email);
    await user.type(screen.getByPlaceholderText('Пароль'), demoPassword());

    await user.click(screen.getByRole('button', { name: 'Войти' }));

    // Trimming takes only the ends, so the blank inside 'a b' must still be there when the form is
    // sent.
    expect(screen.getByPlaceholderText('Email')).toHaveValue(email);
    expect(toasts()).toEqual(['Неверный формат почты']);
    // An empty log shows that the client refused the address itself, before any request.
    expect(log.lines()).toEqual([]);
  });
});

describe('signing in with a two-factor code', () => {
  it('asks for the code silently, refuses an empty and a wrong one, and signs in with the right one', async () => {
    const secret = server.settings.demoTotpSecret;
    const log = logRequests();
    const { user, toasts } = await openSignIn();
    await typeCredentials(user, 'twofactor@demo.velmora');

    await user.click(screen.getByRole('button', { name: 'Войти' }));
    // The new field is the only sign that a code is wanted: the checks below find no toast and a
    // single request.
    const codeField = await screen.findByPlaceholderText('Код');
    expect(screen.queryByPlaceholderText('Email')).not.toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Пароль')).not.toBeInTheDocument();
    expect(screen.queryByText('Забыли пароль?')).not.toBeInTheDocument();
    expect(screen.queryByText('Авторизация через Google')).not.toBeInTheDocument();
    expect(toasts()).toEqual([]);
    expect(log.lines()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Войти' }));
    expect(toasts()).toEqual(['Код 2FA не заполнен']);
    // Still one request, so the empty code was refused on the client.
    expect(log.lines()).toHaveLength(1);

    await user.type(codeField, wrongCode(secret));
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    // Toasts add up over the test, so the earlier one stays first in the list.
    await waitFor(() => expect(toasts()).toEqual(['Код 2FA не заполнен', 'Код 2FA не верный']));
    expect(kv.get('token')).toBeNull();

    // The code field stays mounted after a refusal, so the element found earlier can be used
    // again.
    await user.clear(codeField);
    // Computed just before typing, so the code belongs to the current time window.
    await user.type(codeField, totp(secret));
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(renderedPath()).toBe('/activity'));
    expect(kv.get('token')).not.toBeNull();

    // the e-mail and password typed first go again with every code
    const logins = log.bodiesOf('POST /api/v2/login') as { email: string; password: string }[];
    // Three logins: the first without a code, then the wrong code, then the right one. The press
    // with an empty code adds none.
    expect(logins.map((body) => [body.email, body.password])).toEqual([
      ['twofactor@demo.velmora', demoPassword()],
      ['twofactor@demo.velmora', demoPassword()],
      ['twofactor@demo.velmora', demoPassword()],
    ]);
  });
});

describe('the sign-in form', () => {
  // Renders only this screen, without the client's other routes, and returns the fake itself, so
  // callers read its toasts directly.
  function renderScreen() {
    const fake = createFakePlatform({ name: 'android' });
    setPlatformServices(fake);
    renderWithProviders(<SignInScreen />, { path: '/auth' });
    return fake;
  }

  it('trims blanks from the e-mail and the password as they are typed', async () => {
    renderScreen();
    const user = userEvent.setup();

    await user.type(screen.getByPlaceholderText('Email'), '  member@demo.velmora ');
    await user.type(screen.getByPlaceholderText('Пароль'), ' secret ');

    expect(screen.getByPlaceholderText('Email')).toHaveValue('member@demo.velmora');
    expect(screen.getByPlaceholderText('Пароль')).toHaveValue('secret');
  });

  it('shows the password only while the eye is on', async () => {
    renderScreen();
    const user = userEvent.setup();
    const password = screen.getByPlaceholderText('Пароль');
    expect(password).toHaveAttribute('type', 'password');

    await user.click(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(password).toHaveAttribute('type', 'text');

    await user.click(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  describe('logo taps', () => {
    const tapLogo = (times: number) => {
      // fireEvent runs synchronously and waits for no timer, so the taps also work while
      // setTimeout is faked and no fake time passes between them.
      for (let i = 0; i < times; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Velmora' }));
    };

    it('four taps, a pause of more than three seconds and one more tap keep the server field hidden', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      renderScreen();

      tapLogo(4);
      // act applies the state changes caused by the timers before the next tap.
      act(() => {
        vi.advanceTimersByTime(3100);
      });
      // The fifth tap in all, but the first of a new window.
      tapLogo(1);

      expect(screen.queryByPlaceholderText('Домен АПИ')).not.toBeInTheDocument();
    });

    it('five quick taps show the server field, and it stays', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      renderScreen();

      tapLogo(5);
      expect(screen.getByPlaceholderText('Домен АПИ')).toHaveValue('');
      act(() => {
        // Far beyond the three-second window, so the field is seen to outlast it.
        vi.advanceTimersByTime(10_000);
      });

      expect(screen.getByPlaceholderText('Домен АПИ')).toBeInTheDocument();
    });

    it('a window that closed short of five starts the count again', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      renderScreen();

      tapLogo(3);
      act(() => {
        vi.advanceTimersByTime(3100);
      });
      // Seven taps by now, yet only four since the window closed; the single tap further down
      // makes five.
      tapLogo(4);
      expect(screen.queryByPlaceholderText('Домен АПИ')).not.toBeInTheDocument();
      tapLogo(1);

      expect(screen.getByPlaceholderText('Домен АПИ')).toBeInTheDocument();
    });
  });

  it('stores a typed domain trimmed and sends the next sign-in there', async () => {
    const fake = renderScreen();
    const user = userEvent.setup();
    // The request to the typed host is bound to fail, while the log still keeps the URL it was
    // meant for.
    cutConnection();
    const log = logRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Velmora' }));
    // Four more after the single tap above, which makes the five that reveal the server field.
    for (let i = 0; i < 4; i += 1) fireEvent.click(screen.getByRole('button', { name: 'Velmora' }));

    await user.type(screen.getByPlaceholderText('Домен АПИ'), '  api.example.org ');
    // Stored while typing, with no submit needed.
    expect(kv.get('domain')).toBe('api.example.org');
    // The host is typed bare; the scheme and the API path are added when the URLs are built.
    expect(serverUrls().API_URL).toBe('https://api.example.org/api/v2/');

    await typeCredentials(user, 'member@demo.velmora');
    await user.click(screen.getByRole('button', { name: 'Войти' }));

    await waitFor(() => expect(log.requests.map((request) => request.url.href)).toEqual(['https://api.example.org/api/v2/login']));
    await waitFor(() =>
      expect(fake.toasts.map((t) => t.text)).toEqual(['Не удалось связаться с сервером. Проверьте подключение и попробуйте ещё раз']),
    );
  });

  it('keeps only the digits typed into the code field', async () => {
    const fake = renderScreen();
    const user = userEvent.setup();
    // A staged 401 with a `two_factor` error is enough to bring up the code field, so this test
    // needs no real code.
    stageAnswer('/api/v2/login', 401, { success: false, data: null, errors: { two_factor: ['Код 2FA не заполнен'] } });
    await typeCredentials(user, 'twofactor@demo.velmora');
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    const codeField = await screen.findByPlaceholderText('Код');

    await user.type(codeField, '1a2-b3 4x56');

    // Letters, the dash and the blank are dropped, and the digits keep their order.
    expect(codeField).toHaveValue('123456');
    expect(codeField).toHaveAttribute('inputmode', 'numeric');
    expect(codeField).toHaveAttribute('autocomplete', 'one-time-code');
    expect(fake.toasts).toEqual([]);
  });
});
