/*
 * Follows a range from the calendar dialog back to the form that owns it. `Form` stands in for a
 * screen: it keeps the value, shows it as the button's text and counts the calls of `onChange`.
 * The tests therefore see both what was stored and whether anything was stored at all, for closing
 * by the button and by Escape.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { RangePicker } from './RangePicker';

import type { DayRange } from './dayRange';

const dayButton = (isoDay: string) => document.querySelector<HTMLButtonElement>(`[data-day="${isoDay}"] button`)!;
/**
 * An open range keeps its dash with nothing after it, which tells it apart from no range at all.
 */
const shown = (range: DayRange | undefined) =>
  range ? `${range.from.toLocaleDateString('ru-RU')} - ${range.to?.toLocaleDateString('ru-RU') ?? ''}` : 'Выберите даты';

function Form({ initial }: { initial?: DayRange }) {
  const [range, setRange] = useState(initial);
  // Counts the stores, since storing an undefined range would leave the text unchanged and go
  // unnoticed.
  const [stored, setStored] = useState(0);
  return (
    <>
      <RangePicker
        label="Продолжительность"
        value={range}
        min={new Date(2025, 2, 1)}
        onChange={(chosen) => {
          setRange(chosen);
          setStored((count) => count + 1);
        }}
      >
        {shown(range)}
      </RangePicker>
      <output aria-label="Сохранено раз">{stored}</output>
    </>
  );
}

describe('RangePicker', () => {
  it('opens the calendar on its chosen range and stores a new one on "Готово"', async () => {
    const user = userEvent.setup();
    render(<Form initial={{ from: new Date(2025, 2, 10), to: new Date(2025, 2, 13) }} />);
    await user.click(screen.getByRole('button', { name: '10.03.2025 - 13.03.2025' }));
    const dialog = screen.getByRole('dialog', { name: 'Продолжительность' });
    expect(within(dialog).getByText(/март 2025/i)).toBeInTheDocument();
    // The initial range is already finished, so this tap starts a new one at 17 March and the next
    // ends it at the 21st.
    await user.click(dayButton('2025-03-17'));
    await user.click(dayButton('2025-03-21'));
    // Taps inside the dialog are a draft: the form's button still shows the old range until the
    // dialog is closed.
    expect(screen.getByRole('button', { name: '10.03.2025 - 13.03.2025' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Готово' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '17.03.2025 - 21.03.2025' })).toHaveAttribute('aria-haspopup', 'dialog');
  });

  it('stores a range with its first day only when closed after one tap, so the form can ask for the end', async () => {
    const user = userEvent.setup();
    render(<Form initial={{ from: new Date(2025, 2, 10), to: new Date(2025, 2, 13) }} />);
    await user.click(screen.getByRole('button', { name: /10\.03\.2025/ }));
    // One tap replaces the finished range with a start alone; the old end of 13 March must not
    // survive.
    await user.click(dayButton('2025-03-18'));
    await user.keyboard('{Escape}');
    // The accessible name is trimmed, hence no space after the dash.
    expect(screen.getByRole('button', { name: '18.03.2025 -' })).toBeInTheDocument();
  });

  it('stores nothing when closed without a tap', async () => {
    const user = userEvent.setup();
    render(<Form />);
    await user.click(screen.getByRole('button', { name: 'Выберите даты' }));
    await user.click(screen.getByRole('button', { name: 'Готово' }));
    expect(screen.getByRole('button', { name: 'Выберите даты' })).toBeInTheDocument();
    // The text alone cannot prove this case, so the counter has to stay at 0.
    expect(screen.getByLabelText('Сохранено раз')).toHaveTextContent('0');
  });
});
