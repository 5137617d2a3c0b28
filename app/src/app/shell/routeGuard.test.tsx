/*
 * Runs the guard inside the full application against a test server and checks which route table it
 * draws and which requests it sends. The token in kv decides both, so most tests differ in
 * whether, and when, a session is stored relative to renderApp. The request log is started before
 * the step under test, so that its order can be compared.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { logRequests } from '../../../test/fetchLog';
import { renderApp, renderedPath } from '../../../test/renderApp';
import { startAppTestServer, type AppTestServer } from '../../../test/server';
import { kv } from '../../core/kv';
import { setDefaultApiHost } from '../../core/serverUrls';
import { timezoneOffsetHours } from '../../core/time';

let server: AppTestServer;
beforeAll(async () => {
  server = await startAppTestServer();
});
afterAll(() => server.close());

/**
 * Stores what a finished sign-in leaves in kv, but changes no Redux state, so a running
 * application notices it only when the guard draws again.
 */
async function signInStored(email: string) {
  const { token, id } = await server.session(email);
  await kv.set('token', token);
  await kv.set('id', String(id));
  return id;
}

describe('route guard', () => {
  it('with a stored token signs in, reports presence, and only then fetches the profile', async () => {
    const id = await signInStored('member@demo.velmora');
    const log = logRequests();
    const { store } = renderApp({ path: '/activity' });

    await waitFor(() => expect(store.getState().profile.dataUser.id).toBe(id));
    expect(store.getState().auth.isAuth).toBe(true);
    const customers = log.timeline.filter((line) => line.includes('/customers'));
    // A line with a tick marks an answered request. The GET stands after the ticked PATCH, which
    // shows that the profile waits for the presence answer and is not merely sent second.
    expect(customers).toEqual([
      'PATCH /api/v2/customers',
      'PATCH /api/v2/customers ✓',
      `GET /api/v2/customers/${id}`,
      `GET /api/v2/customers/${id} ✓`,
    ]);
    expect(log.bodiesOf('PATCH /api/v2/customers')).toEqual([
      { timezone: timezoneOffsetHours(), version: 2005002, online: true },
    ]);
    expect(await screen.findByText('Активности')).toBeInTheDocument();
  });

  it('without a token shows the sign-in screen in place of an unknown path', async () => {
    const log = logRequests();
    renderApp({ path: '/profile' });
    expect(await screen.findByPlaceholderText('Email')).toBeInTheDocument();
    // The signed-out table draws the sign-in screen without redirecting, so the address is kept.
    expect(renderedPath()).toBe('/profile');
    expect(window.location.pathname).toBe('/profile');
    expect(log.lines().filter((line) => line.includes('/customers'))).toEqual([]);
  });

  it('signed in, leads an unknown path to the activity screen', async () => {
    await signInStored('member@demo.velmora');
    renderApp({ path: '/no-such-screen' });
    expect(await screen.findByText('Индекс')).toBeInTheDocument();
    // The catch-all entry of the signed-in table redirects, so here the address does change.
    expect(renderedPath()).toBe('/activity');
  });

  it('signs in at the next draw when a sign-in stopped after storing the token', async () => {
    const { store } = renderApp({ path: '/auth' });
    await screen.findByPlaceholderText('Email');
    const id = await signInStored('member@demo.velmora');
    const log = logRequests();

    // Following any link changes the pathname and redraws the guard, which then finds the token.
    // Its effect runs again and checks the sign-in; once that succeeds, presence is sent exactly
    // once.
    await userEvent.setup().click(screen.getByRole('link', { name: 'Забыли пароль?' }));

    await waitFor(() => expect(store.getState().profile.dataUser.id).toBe(id));
    expect(log.timeline.filter((line) => line === 'PATCH /api/v2/customers ✓')).toHaveLength(1);
  });

  it('shows the server-unreachable screen when the probe finds no server', async () => {
    // Points the client at a port where no server is expected to answer, so the start-up probe
    // fails and moves to the unreachable screen.
    await kv.set('domain', '127.0.0.1:9');
    // a fresh start: the host root is taken again from the typed domain
    setDefaultApiHost(server.url);
    renderApp({ path: '/auth' });
    expect(await screen.findByText('Сервер недоступен')).toBeInTheDocument();
    expect(renderedPath()).toBe('/no-server');
    expect(screen.getByTestId('ping-time').textContent).toMatch(/^ Time: \d+\.\d{3} seconds$/);
  });
});
