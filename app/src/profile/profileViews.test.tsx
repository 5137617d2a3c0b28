/*
 * Renders the statuses screen, the profile footer and the settings view, and checks what the user
 * reads and where the links lead. The fake platform notes each address it is asked to open in its
 * opened list, so a test can tell a page opened outside the app from a move of the router.
 * Platform services and the default host are set outside the rendered tree, so a test that depends
 * on them sets them before it renders.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { renderWithProviders } from '../../test/renderApp';
import { setDefaultApiHost } from '../core/serverUrls';
import { setPlatformServices, type PlatformName } from '../platform';
import { createFakePlatform } from '../platform/fakes';

import { ProfileFooter } from './ProfileFooter';
import { SettingsView } from './SettingsScreen';
import { statuses } from './statuses';
import StatusesScreen from './StatusesScreen';

const links = {
  whatsapp: 'https://wa.me/70000000000',
  telegram: 'https://t.me/velmora_support',
  instructions: 'https://velmora.test/instructions',
  policy: 'https://velmora.test/policy',
  terms: 'https://velmora.test/terms',
};

describe('statuses screen', () => {
  it('explains every status in table order with its badge and two lines', () => {
    renderWithProviders(<StatusesScreen />);
    expect(screen.getByRole('heading', { name: 'Статусы' })).toBeInTheDocument();
    expect(screen.getByText('Статусы - это система ранжирования пользователей в рамках нашего приложения.')).toBeInTheDocument();
    const rows = screen.getAllByTestId('status-row');
    // textContent is compared as it is, with no trimming, so a heading must carry its title
    // exactly, including the space at the end of the second one.
    expect(rows.map((row) => within(row).getByRole('heading').textContent)).toEqual(statuses.map((status) => status.title));
    rows.forEach((row, i) => {
      expect(within(row).getByRole('img')).toBeInTheDocument();
      // A plain string here matches a part of the row's text, so the second description line may
      // stand beside the title and the first line.
      expect(row).toHaveTextContent(statuses[i]!.description[1]);
    });
  });
});

describe('profile footer', () => {
  it('opens support, the instructions and the legal pages outside the app and shows the version', async () => {
    const fake = createFakePlatform();
    setPlatformServices(fake);
    renderWithProviders(<ProfileFooter links={links} />);
    const user = userEvent.setup();
    for (const name of ['WhatsApp', 'Telegram', links.instructions, 'Политика конфиденциальности', 'Правила и условия']) {
      await user.click(screen.getByRole('link', { name }));
    }
    // Comparing the whole list proves the order and also that each click opened one address, no
    // more.
    expect(fake.opened).toEqual([links.whatsapp, links.telegram, links.instructions, links.policy, links.terms]);
    // A link followed by the router would have changed the path.
    expect(window.location.pathname).toBe('/');
    expect(screen.getByText('Версия: 2005002')).toBeInTheDocument();
  });

  it('with the shipped settings leads to the server\'s own documents, as the settings screen does', () => {
    // The footer is rendered below without its links prop, so its addresses are built from this
    // host.
    setDefaultApiHost('https://api.velmora.test');
    try {
      const { unmount } = renderWithProviders(<ProfileFooter />);
      const href = (name: string) => screen.getByRole('link', { name }).getAttribute('href');
      expect(href('https://api.velmora.test/documents/instructions')).toBe('https://api.velmora.test/documents/instructions');
      expect(href('Политика конфиденциальности')).toBe('https://api.velmora.test/documents/privacy');
      expect(href('Правила и условия')).toBe('https://api.velmora.test/documents/terms');
      // The settings view has a privacy link of the same name. With both views mounted, getByRole
      // would find two matches and throw.
      unmount();
      renderWithProviders(<SettingsView />);
      expect(href('Условия использования')).toBe('https://api.velmora.test/documents/terms');
      expect(href('Политика конфиденциальности')).toBe('https://api.velmora.test/documents/privacy');
    } finally {
      // The host outlives the render, so it is put back even when an assertion above has failed.
      setDefaultApiHost(null);
    }
  });

  it('leaves out the links whose addresses are not set', () => {
    // An empty string counts as not set: of five addresses one is filled in, and one link remains.
    renderWithProviders(<ProfileFooter links={{ whatsapp: '', telegram: 'https://t.me/x', instructions: '', policy: '', terms: '' }} />);
    expect(screen.getAllByRole('link').map((link) => link.textContent)).toEqual(['Telegram']);
    // The caption beside the instructions link must go too, not just the link itself.
    expect(screen.queryByText(/Инструкция/)).toBeNull();
  });
});

describe('settings screen', () => {
  // The cast makes each row a pair; without it the inferred element type would mix strings and
  // booleans.
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as [PlatformName, boolean][])('on %s shows the step source settings: %s', (name, shown) => {
    setPlatformServices(createFakePlatform({ name }));
    renderWithProviders(<SettingsView links={links} />);
    // A missing link becomes null, so one assertion covers both outcomes: the /sync address on
    // Android, null elsewhere.
    expect(screen.queryByRole('link', { name: 'Настроить' })?.getAttribute('href') ?? null).toBe(shown ? '/sync' : null);
  });

  it('opens the terms and the privacy policy outside the app', async () => {
    const fake = createFakePlatform();
    setPlatformServices(fake);
    renderWithProviders(<SettingsView links={links} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('link', { name: 'Условия использования' }));
    await user.click(screen.getByRole('link', { name: 'Политика конфиденциальности' }));
    expect(fake.opened).toEqual([links.terms, links.policy]);
  });
});
