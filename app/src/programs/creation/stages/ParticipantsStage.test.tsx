/*
 * Renders the participants stage on its own with two people, one with an avatar and one without,
 * and checks the ticks and the picture addresses.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithProviders } from '../../../../test/renderApp';
import { serverUrls } from '../../../core/serverUrls';

import { ParticipantsStage } from './ParticipantsStage';

describe('participants stage', () => {
  it('shows each stored avatar at its full size and the default picture for none, ticking the chosen', () => {
    const customers = [
      { id: 12, name: 'Анна', surname: 'Смирнова', avatar: 'ab12.jpg' },
      { id: 15, name: 'Иван', surname: 'Петров', avatar: '' },
    ];
    renderWithProviders(<ParticipantsStage customers={customers} ticked={[15]} onToggle={() => undefined} />);
    // Checkboxes and images come back in document order, which follows the customers array: id 12
    // first, then 15, the ticked one.
    const [anna, ivan] = screen.getAllByRole('checkbox');
    expect(anna).not.toBeChecked();
    expect(ivan).toBeChecked();
    const [withPicture, without] = document.querySelectorAll('img');
    expect(withPicture).toHaveAttribute('src', `${serverUrls().IMAGE_URL}avatars/ab12.jpg`);
    expect(without?.getAttribute('src')).not.toContain('avatars/');
  });
});
