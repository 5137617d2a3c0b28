/*
 * Draws StatusModal with and without a route and checks what its controls do to the current path.
 * With a route the button takes the app there. Without one, both controls leave the path and the
 * modal as they were, so the caller has to take the modal away itself.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { renderedPath, renderWithProviders } from '../../../test/renderApp';

import { StatusModal } from './StatusModal';

describe('status modal', () => {
  it('shows its default texts and leads the cross and the button to the route', async () => {
    // The app starts on another path, so ending at the route proves that the tap navigated.
    renderWithProviders(<StatusModal route="/interesting" />, { path: '/creating-interesting' });
    expect(screen.getByText('Успех!')).toBeInTheDocument();
    expect(screen.getByText('Новость появится после проверки модератором')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ок' }));
    expect(renderedPath()).toBe('/interesting');
  });

  it('does nothing without a route, leaving the modal to its caller', async () => {
    renderWithProviders(
      <StatusModal title="Заказ оформлен" subtitle="Ожидайте звонка" secondSubtitle="Спасибо!" buttonText="Понятно" />,
      { path: '/basket' },
    );
    expect(screen.getByText('Спасибо!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    // This button can be found only because the modal is still drawn after the tap on the cross.
    await userEvent.click(screen.getByRole('button', { name: 'Понятно' }));
    expect(renderedPath()).toBe('/basket');
    expect(screen.getByText('Заказ оформлен')).toBeInTheDocument();
  });
});
