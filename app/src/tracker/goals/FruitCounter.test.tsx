/*
 * Checks the counter's two-digit display and what one tap reports, in the middle of the range and
 * at both ends.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { FruitCounter } from './FruitCounter';

describe('the fruit counter view', () => {
  it.each([
    ['no fruit', 0, 'Меньше', '00', null],
    ['the most a tracker holds', 50, 'Больше', '50', null],
    ['a few, one less', 5, 'Меньше', '05', 4],
    ['a few, one more', 9, 'Больше', '09', 10],
  ])('%s: a tap on "%s" from %i', async (_, value, button, shown, changed) => {
    const onChange = vi.fn();
    render(<FruitCounter value={value} onChange={onChange} />);
    expect(screen.getByRole('status')).toHaveTextContent(shown);
    await userEvent.setup().click(screen.getByRole('button', { name: button }));
    // A null in the last column marks a limit: the button is disabled there, so the click must not
    // reach `onChange`.
    if (changed === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(changed);
  });
});
