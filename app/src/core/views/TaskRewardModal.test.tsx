/*
 * Drives the reward modal through a small stateful owner and checks both outcomes of its cross:
 * closing in place with a balance reload, and leaving for a route. The test server is signed in up
 * front, so a token is at hand for the balance requests. The owner draws a paragraph once the
 * modal is gone, which is how the first test sees that `onClose` ran.
 */
import type { Balance, Envelope } from '@velmora/contract';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { logRequests } from '../../../test/fetchLog';
import { renderWithProviders } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { kv } from '../kv';

import { TaskRewardModal, type TaskRewardModalProps } from './TaskRewardModal';

const server = withTestServer({ signedInAs: 'member@demo.velmora' });

/**
 * `onClose` comes after the spread, so this owner's handler wins over one passed in the props.
 */
function TaskBody(props: TaskRewardModalProps) {
  const [shown, setShown] = useState(true);
  return shown ? <TaskRewardModal {...props} onClose={() => setShown(false)} /> : <p>Задание</p>;
}

describe('TaskRewardModal', () => {
  it('shows the default title with the reward, and its cross closes it and reloads the coin balance', async () => {
    const requests = logRequests();
    const { store } = renderWithProviders(<TaskBody reward={150} refresh />);
    const modal = screen.getByRole('dialog', { name: 'Задание выполнено' });
    expect(modal).toHaveTextContent('Ваша награда:');
    expect(screen.getByLabelText('150 Velmora coin')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.getByText('Задание')).toBeInTheDocument();
    const answer = (await (await fetch(`${server().url}/api/v2/balance?token=${kv.get('token')}`)).json()) as Envelope<Balance>;
    // The modal dispatches its request without awaiting it, so the store may get the balance some
    // time after the click.
    await waitFor(() => expect(store.getState().app.balance).toBe(answer.data.balance));
    expect(answer.data.balance).toBeGreaterThan(0);
    expect(requests.lines()).toContain('GET /api/v2/balance');
  });

  it('without the reward line shows only the title, and a route leads there', async () => {
    renderWithProviders(<TaskBody title="Заявка принята" showReward={false} route="/activity" />, { path: '/consultation' });
    // "Ваша награда" belongs to the default subtitle, which is drawn only inside the reward
    // paragraph.
    expect(screen.getByRole('dialog', { name: 'Заявка принята' })).not.toHaveTextContent('Ваша награда');
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    // With a route the cross navigates and returns early, so the owner's `onClose` is not called
    // here.
    await waitFor(() => expect(window.location.pathname).toBe('/activity'));
  });
});
