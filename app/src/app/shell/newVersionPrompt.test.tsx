/*
 * Checks the version comparison on its own, then the update dialog inside the rendered
 * application. Each dialog test starts a server that announces a chosen latest version, signs in
 * and opens the activity screen, while the client reports 2005002 as its own version. The server
 * lives for one test, since the announced version is fixed when it starts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { renderApp } from '../../../test/renderApp';
import { startAppTestServer, type AppTestServer } from '../../../test/server';
import { kv } from '../../core/kv';
import { setPlatformServices, type PlatformName } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';

import { isNewerVersion } from './versionPrompt';

const PROMPT = 'Доступна новая версия приложения. Обновитесь, пожалуйста';

describe('isNewerVersion', () => {
  // Both sides are divided by 1000 and rounded down. 3000000 against 2999999 compares 3000 with
  // 2999 and is newer although the numbers differ by one; a missing value on either side gives
  // false.
  it.each([
    [2006000, 2005002, true],
    [2005999, 2005002, false],
    [2005002, 2005002, false],
    [2004000, 2005002, false],
    [3000000, 2999999, true],
    [2006000, null, false],
    [undefined, 2005002, false],
  ])('newest %s against %s: %s', (newest, current, shown) => {
    expect(isNewerVersion(newest, current)).toBe(shown);
  });
});

describe('new-version prompt', () => {
  let server: AppTestServer | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  // The platform has to be set before rendering, because it decides which store links the dialog
  // offers.
  async function signedInAgainst(latestVersion: number, platform: PlatformName = 'web') {
    setPlatformServices(createFakePlatform({ name: platform }));
    server = await startAppTestServer({ latestVersion });
    const { token, id } = await server.session('member@demo.velmora');
    await kv.set('token', token);
    await kv.set('id', String(id));
    return renderApp({ path: '/activity' });
  }

  // Climbs from the text to its dialog, so links elsewhere on the activity screen are not counted.
  // Call it only while the prompt is shown, as getByText throws otherwise.
  const promptDialog = () => screen.getByText(PROMPT).closest<HTMLElement>('[role="dialog"]')!;

  it('offers the update for a newer major version, and the cross hides it', async () => {
    await signedInAgainst(2006000);
    expect(await screen.findByText(PROMPT)).toBeInTheDocument();
    expect(within(promptDialog()).queryAllByRole('link')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByText(PROMPT)).not.toBeInTheDocument();
  });

  it('hides on a tap outside the prompt', async () => {
    await signedInAgainst(2006000);
    await screen.findByText(PROMPT);
    await userEvent.click(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByText(PROMPT)).not.toBeInTheDocument();
  });

  it('stays hidden when only the last three digits are newer', async () => {
    const { store } = await signedInAgainst(2005999);
    // A hidden prompt proves nothing until the data has arrived, so the test first waits for the
    // profile's version and the socket link to reach the store.
    await waitFor(() => expect(store.getState().profile.dataUser.version).toBe(2005002));
    await waitFor(() => expect(store.getState().app.ws_link).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/ws$/));
    expect(screen.queryByText(PROMPT)).not.toBeInTheDocument();
  });

  it.each([
    ['android', ['Google Play', 'Сайт Velmora', 'NashStore']],
    ['ios', ['App Store']],
  ] as const)('on %s links to %j', async (platform, stores) => {
    await signedInAgainst(2006000, platform);
    await screen.findByText(PROMPT);
    const links = within(promptDialog()).getAllByRole('link');
    // The count is checked as well as the names, so an extra link fails the test; the loop then
    // fixes their order.
    expect(links).toHaveLength(stores.length);
    stores.forEach((name, i) => expect(links[i]).toHaveTextContent(name));
  });
});
