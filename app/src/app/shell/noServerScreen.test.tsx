/*
 * Renders the server-unreachable screen alone, with providers but without the guard or the
 * start-up hooks. The tests supply what the screen reads, a stored ping time, a position and a
 * token, and then look at the text or at the path it opens.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { renderedPath, renderWithProviders } from '../../../test/renderApp';
import { startAppTestServer, type AppTestServer } from '../../../test/server';
import { kv } from '../../core/kv';
import { setNavigator } from '../../core/navigation';
import { setPlatformServices } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';

import { NoServerScreen } from './NoServerScreen';

let server: AppTestServer;
beforeAll(async () => {
  server = await startAppTestServer();
});
afterAll(() => server.close());

describe('server-unreachable screen', () => {
  it('shows the measured time and the position once known', async () => {
    setPlatformServices(createFakePlatform({ position: { latitude: 55.75, longitude: 37.61 } }));
    // Stored before rendering, since the text is expected straight after the first draw; the
    // position arrives later and is waited for.
    await kv.set('ping', '10.004 seconds');
    renderWithProviders(<NoServerScreen />, { path: '/no-server' });
    expect(screen.getByText('Сервер недоступен')).toBeInTheDocument();
    expect(screen.getByTestId('ping-time').textContent).toBe(' Time: 10.004 seconds');
    await waitFor(() => expect(screen.getByTestId('position').innerHTML).toBe('55.75<br>37.61'));
  });

  it('leaves the position empty when it is refused', async () => {
    renderWithProviders(<NoServerScreen />, { path: '/no-server' });
    // Gives the refused position request time to settle, so that a late value would be seen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByTestId('position').textContent).toBe('');
  });

  it.each([
    [true, '/activity'],
    [false, '/auth'],
  ])('retrying with a token stored: %s opens %s at once', async (signedIn, path) => {
    if (signedIn) await kv.set('token', 'some-token');
    const probed: string[] = [];
    // The probe moves between screens through this navigator. Recording its paths here keeps it
    // from changing the route and shows whether it tried to.
    setNavigator((next) => probed.push(next));
    renderWithProviders(<NoServerScreen />, { path: '/no-server' });
    await userEvent.click(screen.getByRole('button', { name: 'Повторить попытку' }));
    // Read without waiting: the screen leaves on the click itself, before the probe has an answer.
    expect(renderedPath()).toBe(path);
    // the server answers, so the probe does not come back here
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(probed).toEqual([]);
  });
});
