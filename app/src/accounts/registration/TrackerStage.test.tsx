/*
 * Shows the last registration stage on a fake phone and checks the request it sends, the store
 * afterwards and the screen. Each test starts from openTracker, which builds a new fake platform
 * and a new store with a filled record, while the accounts are really created on the test server.
 * What differs between Android, iOS and the browser is the step source offered and the pedometer
 * value that is sent.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { logRequests } from '../../../test/fetchLog';
import { renderWithProviders, renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { createAppStore } from '../../../test/store';
import { selectStepSource } from '../../activity';
import { RegistrationStage } from '../../core/shared';
import { setPlatformServices, type PlatformName } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { setEmail, setNameUser, setPassword, setPlatform, setStage, setSurname, setTelephone } from '../authSlice';

import { TrackerStage } from './TrackerStage';

const server = withTestServer();

const PASSWORD = 'Abcdefg1!';
let registered = 0;

/**
 * Asks the server for the id instead of assuming one. It takes the first match and throws if the
 * search finds nothing.
 */
async function openPlatformId(): Promise<number> {
  const response = await fetch(`${server().url}/api/v2/platforms?title=${encodeURIComponent('Открытая платформа')}`);
  const answer = (await response.json()) as { data: { id: number }[] };
  return answer.data[0]!.id;
}

/** The tracker stage of a phone, with a record filled as the earlier stages leave it. */
async function openTracker(platform: PlatformName, email = `new${++registered}@example.com`) {
  // This device id comes back as device_token in the registration request.
  const fake = createFakePlatform({ name: platform, deviceId: 'phone-42' });
  setPlatformServices(fake);
  const store = createAppStore();
  store.dispatch(setPlatform(await openPlatformId()));
  store.dispatch(setEmail(email));
  store.dispatch(setTelephone('+7 (912) 000-00-01'));
  store.dispatch(setPassword(PASSWORD));
  store.dispatch(setNameUser('Анна'));
  store.dispatch(setSurname('Смирнова'));
  store.dispatch(setStage(RegistrationStage.tracker));
  // Started after the platform lookup, so that request stays out of the log. The returned sent is
  // a function because the bodies must be read after the button is pressed, not now.
  const log = logRequests();
  renderWithProviders(<TrackerStage />, { path: '/registration', store });
  return { store, fake, log, email, user: userEvent.setup(), sent: () => log.bodiesOf('POST /api/v2/customers') };
}

const finish = () => screen.getByRole('button', { name: 'Завершить' });

describe('the tracker stage', () => {
  it('registers the whole record, resets it and leads to the sign-in screen where the account signs in', async () => {
    const { store, user, email, sent } = await openTracker('android');
    expect(screen.getByRole('heading', { name: 'Подключите трекер' })).toBeInTheDocument();
    await user.click(finish());

    expect(await screen.findByRole('heading', { name: 'Поздравляем!' })).toBeInTheDocument();
    expect(screen.getByText('Регистрация прошла успешно')).toBeInTheDocument();
    expect(screen.getByText('Вы будете перенаправлены на экран авторизации, где сможете войти в приложение используя адрес почты и пароль')).toBeInTheDocument();
    // openTracker sets no gender, avatar or pedometer, so 1, '' and 2 are what travels when the
    // user changes nothing.
    expect(sent()).toEqual([
      expect.objectContaining({ email, password: PASSWORD, name: 'Анна', gender: 1, device_token: 'phone-42', platform_code: 0, pedometer: 2, avatar: '' }),
    ]);
    // getTimezoneOffset counts minutes and is negative east of Greenwich: -180 gives 3 hours. At
    // UTC the negation yields -0, which the matcher tells apart from 0, hence the final || 0.
    expect(sent()[0]).toHaveProperty('timezone', -new Date().getTimezoneOffset() / 60 || 0);
    expect(store.getState().auth.dataRegistration.email).toBe('');
    // The reset has emptied the record, so the sign-in uses the address returned by openTracker;
    // it proves that the account exists on the server.
    await expect(server().session(email, PASSWORD)).resolves.toMatchObject({ token: expect.any(String) });

    await user.click(screen.getByRole('button', { name: 'Ок' }));
    expect(renderedPath()).toBe('/auth');
  });

  it('keeps "Завершить" disabled with a spinner while the request runs, so a second tap sends nothing', async () => {
    // taken before openTracker wraps it in the request log
    const realFetch = globalThis.fetch;
    const { user } = await openTracker('android');
    let release!: () => void;
    // The promise keeps the registration unanswered until release is called, which gives the test
    // time to look at the busy button.
    const held = new Promise<void>((resolve) => { release = resolve; });
    const sends: string[] = [];
    // Requests go on to the fetch taken before the log was installed, so the log misses them and
    // sends does the counting.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      const method = input instanceof Request ? input.method : (init?.method ?? 'GET');
      if (method === 'POST' && url.endsWith('/api/v2/customers')) {
        sends.push(url);
        await held;
      }
      return realFetch(input, init);
    });

    await user.dblClick(finish());
    expect(finish()).toBeDisabled();
    expect(finish()).toHaveAttribute('aria-busy', 'true');
    release();
    await screen.findByRole('heading', { name: 'Поздравляем!' });
    expect(sends).toHaveLength(1);
  });

  it('returns to the e-mail stage with the server\'s text when the address is taken, keeping what was typed', async () => {
    // This address already has an account on the test server, so the refusal is a real answer and
    // not a staged one.
    const { store, fake, user } = await openTracker('android', 'member@demo.velmora');
    await user.click(finish());

    await waitFor(() => expect(store.getState().auth.stage).toBe(RegistrationStage.email));
    expect(fake.toasts.map((toast) => toast.text)).toEqual(['Учетная запись с таким email уже существует']);
    expect(store.getState().auth.dataRegistration).toMatchObject({ email: 'member@demo.velmora', password: PASSWORD, name: 'Анна' });
    expect(screen.queryByRole('heading', { name: 'Поздравляем!' })).not.toBeInTheDocument();
  });

  it('on Android disconnects the chosen pedometer, and registers without a step source', async () => {
    const { store, fake, user, sent } = await openTracker('android');
    expect(screen.getByRole('button', { name: 'Подключить Google fit' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Отключить Velmora' }));

    expect(await screen.findByRole('button', { name: 'Подключить Velmora' })).toBeInTheDocument();
    // Having no step source is 0 for the activity selector but null in the registration record,
    // and the null is what gets sent.
    expect(selectStepSource(store.getState())).toBe(0);
    expect(store.getState().auth.dataRegistration.pedometer).toBeNull();
    // arrayContaining ignores order and further calls; it only requires that both happened.
    expect(fake.calls).toEqual(expect.arrayContaining(['pedometer.reset', 'pedometer.stop']));

    await user.click(finish());
    await screen.findByRole('heading', { name: 'Поздравляем!' });
    // no step source travels as null
    expect(sent()[0]).toHaveProperty('pedometer', null);
  });

  it('on iOS shows Apple Health without an action and keeps the pedometer value 2', async () => {
    const { store, user, sent } = await openTracker('ios');
    expect(screen.getByText('Apple Health')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Завершить']);

    await user.click(finish());
    await screen.findByRole('heading', { name: 'Поздравляем!' });
    expect(sent()[0]).toHaveProperty('pedometer', 2);
    // Read after the successful registration has reset the record, so 2 must also be the value
    // that the reset leaves.
    expect(store.getState().auth.dataRegistration.pedometer).toBe(2);
  });

  it('shows no step source in the browser build', async () => {
    await openTracker('web');
    // Step sources are drawn as list items, so without one only the finishing button remains.
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Завершить']);
  });
});
