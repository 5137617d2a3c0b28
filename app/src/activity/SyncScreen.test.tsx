/*
 * Opens the synchronisation screen on a chosen platform and checks both what the user sees and
 * which device calls follow. The fake platform writes its calls into one log, and the tests
 * compare that log as an ordered list where the sequence matters. The stored source is read from
 * the store: 0 is none, 1 is Google Fit and 2 is Velmora's own pedometer. Sign-in and today's
 * steps come from a real test server shared by all the tests.
 */
import type { DayStatisticAnswer, Envelope } from '@velmora/contract';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { renderApp } from '../../test/renderApp';
import { startAppTestServer, type AppTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';
import { setPlatformServices, type PlatformName } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

import { INSTALL_GOOGLE_FIT_TOAST } from './stepSourceActions';
import { selectStepSource, setStepSource, type StepSourceValue } from './stepSourceSlice';
import { isoWeekday } from './weekTable';

let server: AppTestServer;
beforeAll(async () => {
  server = await startAppTestServer();
});
afterAll(() => server.close());

/**
 * Platform, session and stored source are all in place before rendering, because the screen reads
 * them on its first draw. It returns once the title is visible, so tests can query the page at
 * once.
 */
async function openSync(name: PlatformName, source: StepSourceValue, healthAvailable = true) {
  const { token, id } = await server.session('alexey.morozov@demo.velmora');
  await kv.set('token', token);
  await kv.set('id', String(id));
  const fake: FakePlatform = createFakePlatform({ name, healthAvailable });
  setPlatformServices({
    ...fake,
    healthStore: {
      ...fake.healthStore,
      // Wrapped to write the availability question into the same log as the other calls; its place
      // in the sequence is part of what the tests check. The answer still comes from the fake.
      isAvailable: () => {
        fake.calls.push('healthStore.isAvailable');
        return fake.healthStore.isAvailable();
      },
    },
  });
  const store = createAppStore();
  store.dispatch(setStepSource(source));
  renderApp({ path: '/sync', store });
  await screen.findByText('Синхронизация');
  return { fake, store, token, user: userEvent.setup() };
}

/**
 * Keeps pedometer and health store calls in their order and drops the others, such as those of
 * googleAuth, so exact comparisons do not depend on them.
 */
const deviceCalls = (fake: FakePlatform) => fake.calls.filter((call) => /^(pedometer|healthStore)\./.test(call));

describe('synchronisation screen', () => {
  it('on Android offers to disconnect the chosen source and to connect the other', async () => {
    await openSync('android', 2);
    expect(screen.getByText('Google fit')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Подключить Google fit' })).toHaveTextContent('Подключить');
    expect(screen.getByRole('button', { name: 'Отключить Velmora' })).toHaveTextContent('Отключить');
  });

  // Two moments are told apart: the choice is stored as soon as the button is pressed, while the
  // device is left untouched until the notice has been closed.
  it('keeps Google Fit at once, and connects it once its notice is closed', async () => {
    const { fake, store, user } = await openSync('android', 2);
    await user.click(screen.getByRole('button', { name: 'Подключить Google fit' }));
    expect(selectStepSource(store.getState())).toBe(1);
    expect(screen.getByRole('dialog', { name: 'Google Fit' })).toHaveTextContent(/разрешение Google Fit на чтение данных о физической активности/);
    expect(deviceCalls(fake)).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Ок' }));
    // Compared as a whole, so order counts: Google Fit is asked first, and the old pedometer is
    // reset and stopped only after that.
    await waitFor(() =>
      expect(deviceCalls(fake)).toEqual([
        'healthStore.isAvailable',
        'healthStore.requestAuthorization',
        'healthStore.promptInstallFit',
        'pedometer.reset',
        'pedometer.stop',
      ]),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(selectStepSource(store.getState())).toBe(1);
    expect(screen.getByRole('button', { name: 'Отключить Google fit' })).toBeInTheDocument();
  });

  // The targets are functions because the table is built before a screen exists; each is called
  // once the notice is open.
  it.each([
    ['the cross', () => screen.getByRole('button', { name: 'Закрыть' })],
    ['a tap beside it', () => screen.getByTestId('modal-backdrop')],
  ])('asks to install Google Fit when the notice is closed by %s and there is none', async (_case, target) => {
    const { fake, user } = await openSync('android', 0, false);
    await user.click(screen.getByRole('button', { name: 'Подключить Google fit' }));
    await user.click(target());
    await waitFor(() => expect(fake.toasts).toEqual([{ text: INSTALL_GOOGLE_FIT_TOAST, duration: 'long' }]));
    // The availability question is the only device call, so without Google Fit the flow ends
    // before authorisation and the pedometer is not touched.
    expect(deviceCalls(fake)).toEqual(['healthStore.isAvailable']);
  });

  it('disconnecting the chosen source leaves none and ends the pedometer', async () => {
    const { fake, store, user } = await openSync('android', 2);
    await user.click(screen.getByRole('button', { name: 'Отключить Velmora' }));
    await waitFor(() => expect(deviceCalls(fake)).toEqual(['pedometer.reset', 'pedometer.stop']));
    expect(selectStepSource(store.getState())).toBe(0);
    // Only requires that both calls are somewhere in the log, since their order and the calls
    // around them are not the point here.
    await waitFor(() => expect(fake.calls).toEqual(expect.arrayContaining(['googleAuth.refresh', 'googleAuth.signOut'])));
    expect(screen.getByRole('button', { name: 'Подключить Velmora' })).toBeInTheDocument();
  });

  it("connecting the pedometer starts it from today's count on the server", async () => {
    const { fake, store, token, user } = await openSync('android', 1);
    const answer = (await (await fetch(`${server.url}/api/v2/steps?token=${token}`)).json()) as Envelope<DayStatisticAnswer>;
    // If today had no entry, Number(undefined) would be NaN and the next line would fail, so the
    // test cannot pass with a meaningless starting value.
    const today = Number(answer.data.statistic[String(isoWeekday(new Date()))]?.quantity);
    expect(today).toBeGreaterThan(0);

    await user.click(screen.getByRole('button', { name: 'Подключить Velmora' }));
    await waitFor(() => expect(fake.pedometerStarts).toHaveLength(1));
    // The pedometer must go on from what the server already has for today; starting at 0 would
    // lose those steps from its count. It also gets the token and the API base address.
    expect(fake.pedometerStarts[0]).toMatchObject({ token, initialValue: today, baseUrl: `${server.url}/api/v2/` });
    expect(selectStepSource(store.getState())).toBe(2);
  });

  it('on iOS shows Apple Health, always read, without an action', async () => {
    await openSync('ios', 0);
    expect(screen.getByText('Apple Health')).toBeInTheDocument();
    // The pattern covers both labels, so neither connecting nor disconnecting may be offered here.
    expect(screen.queryByRole('button', { name: /Подключить|Отключить/ })).not.toBeInTheDocument();
  });

  it('in the browser says that step sources live in the phone application', async () => {
    await openSync('web', 0);
    expect(screen.getByText(/Источники шагов подключаются в приложении Velmora для телефона/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Подключить|Отключить/ })).not.toBeInTheDocument();
  });
});
