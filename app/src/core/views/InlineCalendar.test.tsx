import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { InlineCalendar } from './InlineCalendar';

const dayButton = (isoDay: string) => document.querySelector<HTMLButtonElement>(`[data-day="${isoDay}"] button`)!;

function Chooser({ min, max }: { min?: Date; max?: Date }) {
  const [day, setDay] = useState(new Date(2025, 2, 10));
  return (
    <>
      <InlineCalendar label="Дата" selected={day} onSelect={setDay} min={min} max={max} />
      <output aria-label="Выбрано">{day.toLocaleDateString('ru-RU')}</output>
    </>
  );
}

describe('InlineCalendar', () => {
  it('shows the chosen day\'s month in Russian, Monday first', () => {
    render(<Chooser />);
    expect(screen.getByText(/март 2025/i)).toBeInTheDocument();
    const weekdays = [...document.querySelectorAll('.rdp-weekday')].map((cell) => cell.textContent);
    expect(weekdays).toHaveLength(7);
    expect(weekdays[0]).toMatch(/^пн/i);
    expect(weekdays[6]).toMatch(/^вс/i);
  });

  it.each([
    ['the day before the last', '2025-03-14', '14.03.2025'],
    ['the last day itself', '2025-03-15', '15.03.2025'],
    ['the day after the last, which is refused', '2025-03-16', '10.03.2025'],
  ])('choosing %s (%s) leaves %s chosen', async (_case, isoDay, shown) => {
    const user = userEvent.setup();
    render(<Chooser max={new Date(2025, 2, 15, 9, 30)} />);
    await user.click(dayButton(isoDay));
    expect(screen.getByLabelText('Выбрано')).toHaveTextContent(shown);
  });

  it('opens earlier months but none after the last day\'s own', async () => {
    const user = userEvent.setup();
    render(<Chooser max={new Date(2025, 2, 15)} />);
    await user.click(screen.getByRole('button', { name: /следующему месяцу/i }));
    expect(screen.getByText(/март 2025/i)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /предыдущему месяцу/i }));
    expect(screen.getByText(/февраль 2025/i)).toBeInTheDocument();
    await user.click(dayButton('2025-02-03'));
    expect(screen.getByLabelText('Выбрано')).toHaveTextContent('03.02.2025');
  });

  it('lets any day be chosen without a last day', async () => {
    const user = userEvent.setup();
    render(<Chooser />);
    await user.click(screen.getByRole('button', { name: /следующему месяцу/i }));
    await user.click(dayButton('2025-04-20'));
    expect(screen.getByLabelText('Выбрано')).toHaveTextContent('20.04.2025');
  });

  it.each([
    ['the day before the first, which is refused', '2025-03-04', '10.03.2025'],
    ['the first day itself, though its hour has passed', '2025-03-05', '05.03.2025'],
    ['the day after the first', '2025-03-06', '06.03.2025'],
  ])('with a first day, choosing %s (%s) leaves %s chosen', async (_case, isoDay, shown) => {
    const user = userEvent.setup();
    render(<Chooser min={new Date(2025, 2, 5, 9, 30)} />);
    await user.click(dayButton(isoDay));
    expect(screen.getByLabelText('Выбрано')).toHaveTextContent(shown);
  });

  it('opens later months but none before the first day\'s own', async () => {
    const user = userEvent.setup();
    render(<Chooser min={new Date(2025, 2, 5)} />);
    await user.click(screen.getByRole('button', { name: /предыдущему месяцу/i }));
    expect(screen.getByText(/март 2025/i)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /следующему месяцу/i }));
    expect(screen.getByText(/апрель 2025/i)).toBeInTheDocument();
    await user.click(dayButton('2025-04-01'));
    expect(screen.getByLabelText('Выбрано')).toHaveTextContent('01.04.2025');
  });
});
