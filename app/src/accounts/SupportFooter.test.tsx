/*
 * Checks the footer with one messenger configured and the other left blank. It stubs the settings
 * before any import, draws the footer on the fake Android platform and reads back which address
 * was opened.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';

import { setPlatformServices } from '../platform';
import { createFakePlatform } from '../platform/fakes';
import { renderWithProviders, renderedPath } from '../../test/renderApp';

import { SupportFooter } from './SupportFooter';

// the settings are read once, when the bundle starts
vi.hoisted(() => {
  // Hoisted above the imports, because SupportFooter builds its messenger list while its module
  // loads; a stub set inside the test would come too late.
  vi.stubEnv('VITE_SUPPORT_WHATSAPP_URL', 'https://wa.me/70000000000');
  vi.stubEnv('VITE_SUPPORT_TELEGRAM_URL', '');
});

it('opens the support chat outside the app and leaves out a messenger without an address', async () => {
  const fake = createFakePlatform({ name: 'android' });
  setPlatformServices(fake);
  renderWithProviders(<SupportFooter />, { path: '/auth' });

  await userEvent.setup().click(screen.getByRole('link', { name: 'WhatsApp' }));

  expect(fake.opened).toEqual(['https://wa.me/70000000000']);
  // The click was cancelled as navigation, so the router is still where it began.
  expect(renderedPath()).toBe('/auth');
  expect(screen.getByRole('contentinfo')).toHaveTextContent(/^Поддержка: WhatsApp$/);
  expect(screen.queryByRole('link', { name: 'Telegram' })).not.toBeInTheDocument();
});
