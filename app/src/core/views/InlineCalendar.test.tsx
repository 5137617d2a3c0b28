/*
 * Drives the calendar through real clicks in both of its modes, and checks the range rule
 * `nextRange` on its own. Small host components keep the chosen value in state and print it in
 * labelled outputs, so a refused click shows up as an unchanged text. The dates are fixed in March
 * 2025, which keeps the results independent of the day the tests run. Limits are tried on the day
 * before, the day itself and the day after.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { nextRange } from './dayRange';
import { InlineCalendar } from './InlineCalendar';

import type { DayRange } from './dayRange';

/**
 * The picker puts the ISO day on the cell and the button inside it. Only days of a month now on
 * screen can be found, so a test moves to the month first.
 */
const dayButton = (isoDay: string) => document.querySelector<HTMLButtonElement>(`[data-day="${isoDay}"] button`)!;

function Chooser({ min, max }: { min?: Date; max?: Date }) {
  // Months count from 0, so this is 10 March 2025. It is also the value that remains when a click
  // is refused.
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
    // The header cells are read in document order, so the first and last prove where the week
    // starts.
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
    // The limit carries an hour on purpose: the whole of 15 March must stay open, whatever time
    // `max` holds, while 16 March is refused and leaves the 10th.
    render(<Chooser max={new Date(2025, 2, 15, 9, 30)} />);
    await user.click(dayButton(isoDay));
    expect(screen.getByLabelText('Выбрано')).toHaveTextContent(shown);
  });

  it('opens earlier months but none after the last day\'s own', async () => {
    const user = userEvent.setup();
    render(<Chooser max={new Date(2025, 2, 15)} />);
    // March is the last month allowed, so this click must leave the view where it is; the next one
    // shows that going back still works.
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
    // With no `max` there is no end month either, so April opens.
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
    // The picked day arrives as midnight, which is earlier than 9:30. 5 March passes only because
    // the calendar lowers `min` to the start of its day before comparing.
    render(<Chooser min={new Date(2025, 2, 5, 9, 30)} />);
    await user.click(dayButton(isoDay));
    expect(screen.getByLabelText('Выбрано')).toHaveTextContent(shown);
  });

  it('opens later months but none before the first day\'s own', async () => {
    const user = userEvent.setup();
    render(<Chooser min={new Date(2025, 2, 5)} />);
    // The mirror of the upper limit: the view stays in March, then moves on to April.
    await user.click(screen.getByRole('button', { name: /предыдущему месяцу/i }));
    expect(screen.getByText(/март 2025/i)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /следующему месяцу/i }));
    expect(screen.getByText(/апрель 2025/i)).toBeInTheDocument();
    await user.click(dayButton('2025-04-01'));
    expect(screen.getByLabelText('Выбрано')).toHaveTextContent('01.04.2025');
  });
});

/**
 * Midnight of a day in March 2025, local time.
 */
const day = (date: number) => new Date(2025, 2, date);

describe('nextRange', () => {
  // Each row gives the range before the tap, the tapped day of March and the range after it. A
  // missing `to` marks a range still waiting for its second tap, and that is what decides between
  // ending a range and starting one.
  it.each<[string, DayRange | undefined, number, DayRange]>([
    ['the first tap starts a range without its end', undefined, 10, { from: day(10) }],
    ['the second tap on a later day ends it', { from: day(10) }, 14, { from: day(10), to: day(14) }],
    ['the second tap on an earlier day makes that day the start', { from: day(10) }, 4, { from: day(4), to: day(10) }],
    ['the second tap on the same day makes a one-day range', { from: day(10) }, 10, { from: day(10), to: day(10) }],
    ['a tap after a finished range starts a new one', { from: day(10), to: day(14) }, 12, { from: day(12) }],
  ])('%s', (_case, current, tapped, next) => {
    // `toEqual` compares dates by their time and treats an undefined `to` like an absent one.
    expect(nextRange(current, day(tapped))).toEqual(next);
  });
});

function RangeChooser({ min }: { min?: Date }) {
  const [range, setRange] = useState<DayRange | undefined>();
  // Nothing is selected at first, so the calendar opens on the month of `min`; the default of 1
  // March keeps it from opening on today's month.
  return (
    <>
      <InlineCalendar mode="range" label="Даты" selected={range} onSelect={setRange} min={min ?? day(1)} />
      <output aria-label="Начало">{range?.from.toLocaleDateString('ru-RU') ?? ''}</output>
      <output aria-label="Конец">{range?.to?.toLocaleDateString('ru-RU') ?? ''}</output>
    </>
  );
}

describe('InlineCalendar in range mode', () => {
  it('leaves the end empty after the first tap and fills it on the second', async () => {
    const user = userEvent.setup();
    render(<RangeChooser />);
    expect(screen.getByText(/март 2025/i)).toBeInTheDocument();
    await user.click(dayButton('2025-03-12'));
    expect(screen.getByLabelText('Начало')).toHaveTextContent('12.03.2025');
    // An empty end after one tap shows that the start is not silently used as a one-day range.
    expect(screen.getByLabelText('Конец')).toBeEmptyDOMElement();
    await user.click(dayButton('2025-03-20'));
    expect(screen.getByLabelText('Начало')).toHaveTextContent('12.03.2025');
    expect(screen.getByLabelText('Конец')).toHaveTextContent('20.03.2025');
    // A day between the two ends is marked too, so the full range went back into the picker as its
    // selection.
    expect(document.querySelector('[data-day="2025-03-15"]')).toHaveClass('rdp-range_middle');
  });

  it('keeps days before the first one out of the range', async () => {
    const user = userEvent.setup();
    render(<RangeChooser min={day(10)} />);
    // A refused first tap must not start a range.
    await user.click(dayButton('2025-03-09'));
    expect(screen.getByLabelText('Начало')).toBeEmptyDOMElement();
    await user.click(dayButton('2025-03-11'));
    // With the start at 11 March, this tap is refused as well and the range stays open.
    await user.click(dayButton('2025-03-09'));
    expect(screen.getByLabelText('Конец')).toBeEmptyDOMElement();
    // The first allowed day comes before the start, so it becomes the new start and 11 March turns
    // into the end.
    await user.click(dayButton('2025-03-10'));
    expect(screen.getByLabelText('Начало')).toHaveTextContent('10.03.2025');
    expect(screen.getByLabelText('Конец')).toHaveTextContent('11.03.2025');
  });
});
