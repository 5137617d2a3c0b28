/*
 * Drives the whole application through a fake platform and checks what the shell does on outside
 * events: background and foreground, unmounting, the back button, loss of network, and start-up.
 * One test server serves the file. A test installs its fake and, if it needs a user, stores a
 * token before calling renderApp, because the hooks subscribe on mount and the guard reads the
 * token while drawing. Results are read from the request log, the Redux state, the fake's call
 * list or the screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { logRequests } from '../../../test/fetchLog';
import { renderApp, renderedPath } from '../../../test/renderApp';
import { startAppTestServer, type AppTestServer } from '../../../test/server';
import { kv } from '../../core/kv';
import { initPushNotifications } from '../../core/push';
import { setPlatformServices } from '../../platform';
import { createFakePlatform, type FakePlatformOptions } from '../../platform/fakes';

let server: AppTestServer;
beforeAll(async () => {
  server = await startAppTestServer();
});
afterAll(() => server.close());

/**
 * Puts a real session in kv without going through the sign-in form. The id is stored as text,
 * which the guard later turns back with Number before it loads the profile.
 */
async function signInStored(email = 'member@demo.velmora') {
  const { token, id } = await server.session(email);
  await kv.set('token', token);
  await kv.set('id', String(id));
  return id;
}

/**
 * Returns the fake so that the test can emit events on the same object whose listeners the hooks
 * registered.
 */
function usePlatform(options: FakePlatformOptions) {
  const fake = createFakePlatform(options);
  setPlatformServices(fake);
  return fake;
}

describe('presence follows the application state', () => {
  it('sends online false in the background and online true in the foreground, then attaches the click handler', async () => {
    const fake = usePlatform({ name: 'android' });
    await signInStored();
    const log = logRequests();
    let timelineAtAttach: string[] | null = null;
    const { store } = renderApp({ path: '/activity' });
    // The guard fetches the profile only after its first presence report is answered, so a loaded
    // id means that the opening online true is already complete.
    await waitFor(() => expect(store.getState().profile.dataUser.id).toBeGreaterThan(0));
    // The presence hook asks for the platform services again when it attaches the handler, so a
    // push service swapped in after mounting is the one it calls. This replacement copies the
    // request timeline at that moment.
    setPlatformServices({
      push: { ...fake.push, setClickHandler: () => void (timelineAtAttach = [...log.timeline]) },
    });
    const presence = () => log.bodiesOf('PATCH /api/v2/customers').map((body) => (body as { online: boolean }).online);

    act(() => fake.emitAppState(false));
    await waitFor(() => expect(presence()).toEqual([true, false]));
    // Going to the background reports presence but skips the handler, which is attached only when
    // the state is active.
    expect(timelineAtAttach).toBeNull();

    act(() => fake.emitAppState(true));
    await waitFor(() => expect(timelineAtAttach).not.toBeNull());
    expect(presence()).toEqual([true, false, true]);
    // Three completed requests are in the copy: start, background and foreground. If the handler
    // were attached before the foreground answer arrived, the copy would hold only two.
    expect(timelineAtAttach!.filter((line) => line === 'PATCH /api/v2/customers ✓')).toHaveLength(3);
  });

  it('sends nothing while signed out', async () => {
    const fake = usePlatform({ name: 'android' });
    const log = logRequests();
    renderApp({ path: '/auth' });
    await screen.findByPlaceholderText('Email');
    act(() => fake.emitAppState(false));
    act(() => fake.emitAppState(true));
    await waitFor(() => expect(fake.calls).toContain('push.setClickHandler'));
    // Without a token sendPresence returns before dispatching, so neither the background nor the
    // foreground event reaches the server.
    expect(log.lines().filter((line) => line.includes('customers'))).toEqual([]);
  });

  it('sends online false when the root is taken down', async () => {
    await signInStored();
    const log = logRequests();
    const { store, unmount } = renderApp({ path: '/activity' });
    await waitFor(() => expect(store.getState().profile.dataUser.id).toBeGreaterThan(0));
    unmount();
    // The cleanup of the presence hook sends this last report. Only the final body is compared,
    // because mounting has already sent online true.
    await waitFor(() => expect(log.bodiesOf('PATCH /api/v2/customers').at(-1)).toMatchObject({ online: false }));
  });
});

describe('start-up', () => {
  // The stored height is the safe area plus 20, so 47 gives 67, 24 gives 44 and 0 gives 20. Only
  // ios uses that sum as padding; the other two rows expect a fixed 16px.
  it.each([
    ['ios', 47, '67px'],
    ['android', 24, '16px'],
    ['web', 0, '16px'],
  ] as const)('on %s with a %i px safe area stores the inset and pads the top by %s', async (name, safeAreaTop, padding) => {
    usePlatform({ name, safeAreaTop });
    const { store, container } = renderApp({ path: '/auth' });
    await screen.findByPlaceholderText('Email');
    expect(store.getState().app.heightStatusBar).toBe(safeAreaTop + 20);
    expect((container.firstElementChild as HTMLElement).style.getPropertyValue('--shell-inset-top')).toBe(padding);
  });

  it('initialises push on the phones with the stored id as external id', async () => {
    const fake = usePlatform({ name: 'android' });
    await kv.set('id', '42');
    await initPushNotifications();
    // The order matters here: login comes after the permission request. Calls beyond the first
    // four are not compared.
    expect(fake.calls.slice(0, 4)).toEqual([
      'push.initialize:test-onesignal-app',
      'push.setClickHandler',
      'push.requestPermission',
      'push.login',
    ]);
    expect(fake.pushLogins).toEqual(['42']);
  });

  it('leaves push alone in the browser', async () => {
    const fake = usePlatform({ name: 'web' });
    await initPushNotifications();
    expect(fake.calls).toEqual([]);
  });
});

describe('back button', () => {
  it('goes back one step while there is history, and leaves the application on the first screen', async () => {
    const fake = usePlatform({ name: 'android' });
    // Replaced with an empty function so that the test counts the calls without moving the real
    // history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    renderApp({ path: '/auth' });
    await screen.findByPlaceholderText('Email');
    act(() => fake.emitBackButton(true));
    expect(back).toHaveBeenCalledTimes(1);
    expect(fake.calls).not.toContain('app.exit');
    act(() => fake.emitBackButton(false));
    // The count is still one, so leaving the application does not also step back.
    expect(back).toHaveBeenCalledTimes(1);
    expect(fake.calls).toContain('app.exit');
  });
});

describe('offline', () => {
  it('shows the no-network screen and returns to the same route only once the device is online', async () => {
    const fake = usePlatform({ name: 'web' });
    await signInStored();
    renderApp({ path: '/activity' });
    await screen.findByText('Активности');

    act(() => fake.setConnected(false));
    expect(await screen.findByText('Соединение с интернетом отсутствует')).toBeInTheDocument();
    const retry = screen.getByRole('button', { name: 'Повторить попытку' });
    // Retry asks the device again and gets the same offline answer, so the screen has to stay.
    await userEvent.click(retry);
    expect(screen.getByText('Соединение с интернетом отсутствует')).toBeInTheDocument();

    fake.setConnected(true, true);
    await userEvent.click(retry);
    expect(await screen.findByText('Активности')).toBeInTheDocument();
    expect(renderedPath()).toBe('/activity');
  });

  it('on android follows the pedometer on the gauge while offline', async () => {
    const fake = usePlatform({ name: 'android', connected: false, savedSteps: '1234' });
    await signInStored();
    renderApp({ path: '/activity' });
    await waitFor(() => expect(screen.getByTestId('gauge-count').textContent).toBe('1\u00a0234'));
    // A pedometer event carries the total, not an increment: after 1234 the gauge shows 1500, not
    // 2734. The thousands are split by a non-breaking space.
    act(() => fake.emitStep('1500'));
    expect(screen.getByTestId('gauge-count').textContent).toBe('1\u00a0500');
    expect(screen.getByText('Соединение с интернетом отсутствует')).toBeInTheDocument();
  });

  it('shows no gauge while signed out', async () => {
    usePlatform({ name: 'web', connected: false });
    renderApp({ path: '/auth' });
    expect(await screen.findByText('Соединение с интернетом отсутствует')).toBeInTheDocument();
    expect(screen.queryByText('Индекс')).not.toBeInTheDocument();
  });
});
