/*
 * Checks what the tracker screen shows for a given wake-up time, weight and number of fruits, and
 * what its buttons do. The trackers are made at 05:00 on a Tuesday, so no reminder has gone out
 * and the expected values follow from the creation data alone. The action tests press the buttons
 * and then look at the path, the toasts or the server. The last one removes the tracker first and
 * expects the tab to offer the wizard.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { openAs } from '../../../test/programs';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { trackerDays } from '../../../test/trackerDays';

const server = withTestServer();
const days = trackerDays(server);

// a Tuesday: 9 March 2027
const tuesday = (h: number, m = 0) => new Date(2027, 2, 9, h, m);

const circles = () => screen.getAllByTestId('day-circle');
/**
 * Waits for the list named "Вода" before reading its items, since the tracks arrive after the
 * screen itself.
 */
const waterItems = async () => within(await screen.findByRole('list', { name: 'Вода' })).getAllByTestId('track-item');

describe('tracker screen', () => {
  it('shows the sleep week, the litres for the weight and the fruit line with its plural', async () => {
    // made on Tuesday morning: Monday is no day of this tracker
    await days.createAt('ivan.petrov@demo.velmora', tuesday(5), { wake_up_time: '07:30', weight: 80, fruits: 2 });
    await openAs(server(), 'ivan.petrov@demo.velmora', '/tracker');

    expect(await screen.findByRole('heading', { name: 'Трекер привычек' })).toBeInTheDocument();
    await waitFor(() => expect(circles()).toHaveLength(7));
    // Tuesday is absent as well as Monday: its night began on Monday evening, before the tracker
    // existed. Wednesday's is the first night that counts.
    expect(circles().map((circle) => [circle.textContent, circle.getAttribute('data-look')])).toEqual([
      ['пн', 'absent'],
      ['вт', 'absent'],
      ['ср', 'waiting'],
      ['чт', 'waiting'],
      ['пт', 'waiting'],
      ['сб', 'waiting'],
      ['вс', 'waiting'],
    ]);
    // Bedtime is eight hours before the wake-up: 07:30 gives 23:30 the evening before.
    expect(screen.getByText('23:30')).toBeInTheDocument();
    expect(screen.getByText('07:30')).toBeInTheDocument();
    expect(screen.getByText(/^Вы спали/)).toHaveTextContent('Вы спали менее 8 часов');
    // 80 kg gives 2.8 litres and the 60 kg below gives 2.1, which is 0.035 litres per kilogram in
    // both cases.
    expect(screen.getByRole('heading', { name: /воды сегодня/ })).toHaveTextContent('2.8 л. воды сегодня');
    expect(screen.getByRole('heading', { name: /^Съесть/ })).toHaveTextContent('Съесть 2 фрукта / овоща');
    const water = await waterItems();
    // nothing has gone out yet: every portion shows its time and amount
    expect(water.length).toBeGreaterThan(1);
    // The expected list is built from the items themselves, so an empty list would pass here; the
    // length check above rules that out.
    expect(water.map((item) => item.getAttribute('data-status'))).toEqual(water.map(() => 'waiting'));
    // The first portion comes an hour after the 07:30 wake-up. Time and amount run together
    // because they are neighbouring elements with no space in the text.
    expect(water[0]).toHaveTextContent(/^08:30\d+ мл$/);
  });

  // The rows cover the three Russian plural forms. 1 and 21 take the singular, 3 the form for two
  // to four, and 5 the form for many; 21 shows that the last digit decides, not the size of the
  // number.
  it.each([
    [1, 'Съесть 1 фрукт / овощ'],
    [3, 'Съесть 3 фрукта / овоща'],
    [5, 'Съесть 5 фруктов / овощей'],
    [21, 'Съесть 21 фрукт / овощ'],
  ])('reads %i fruits as "%s"', async (fruits, line) => {
    await days.createAt('maria.sokolova@demo.velmora', tuesday(5), { wake_up_time: '07:00', weight: 60, fruits });
    await openAs(server(), 'maria.sokolova@demo.velmora', '/tracker-habits');
    expect(await screen.findByRole('heading', { name: /^Съесть/ })).toHaveTextContent(line);
    expect(screen.getByRole('heading', { name: /воды сегодня/ })).toHaveTextContent('2.1 л. воды сегодня');
  });
});

describe('tracker screen actions', () => {
  it('opens a goal editor only after "Выполнить" in the confirmation', async () => {
    await days.createAt('alexey.morozov@demo.velmora', tuesday(5), { wake_up_time: '07:00', weight: 70, fruits: 3 });
    const { user } = await openAs(server(), 'alexey.morozov@demo.velmora', '/tracker-habits');
    // The three goal buttons share one name and are told apart by order: sleep, water, fruit.
    // Index 0 is therefore sleep, and index 2 further down leads to "/goal-fruits".
    const [sleepGoal] = await screen.findAllByRole('button', { name: 'изменить цель' });
    await user.click(sleepGoal!);
    const question = 'Вы уверены что хотите изменить цель?  Будет создан новый трекер и старые выполненные цели будут аннулированы!';
    const dialog = screen.getByRole('dialog');
    // textContent keeps the two spaces after the question mark, which toHaveTextContent would fold
    // into one.
    expect(within(dialog).getByRole('heading').textContent).toBe(question);
    await user.click(within(dialog).getByRole('button', { name: 'Отменить' }));
    expect(renderedPath()).toBe('/tracker-habits');
    await user.click(screen.getAllByRole('button', { name: 'изменить цель' })[2]!);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Выполнить' }));
    await waitFor(() => expect(renderedPath()).toBe('/goal-fruits'));
  });

  it('"Отключить трекер" lands on the activity screen at once and says when the tracker is gone', async () => {
    await days.createAt('alexey.morozov@demo.velmora', tuesday(5), { wake_up_time: '07:00', weight: 70, fruits: 3 });
    const { user, toasts, requests } = await openAs(server(), 'alexey.morozov@demo.velmora', '/tracker');
    await user.click(await screen.findByRole('button', { name: 'Отключить трекер' }));
    // Checked straight after the click, without waiting, because the screen leaves before the
    // deletion is answered. The toast is awaited, since it follows that answer.
    expect(renderedPath()).toBe('/activity');
    await waitFor(() => expect(toasts()).toContain('Трекер успешно удален'));
    expect(requests.lines().filter((line) => line === 'DELETE /api/v2/tracker')).toHaveLength(1);
    // Asks the server itself, so a toast alone does not pass for a deletion. A user without a
    // tracker gets an empty object.
    expect(await days.tracker('alexey.morozov@demo.velmora', tuesday(6))).toEqual({});
  });

  it('shows the creation wizard on the tab while the user has no tracker', async () => {
    await days.createAt('alexey.morozov@demo.velmora', tuesday(5), { wake_up_time: '07:00', weight: 70, fruits: 3 });
    // Creating and then removing covers a user who had a tracker and gave it up, and who should
    // see the wizard again.
    await days.removeAt('alexey.morozov@demo.velmora', tuesday(6));
    await openAs(server(), 'alexey.morozov@demo.velmora', '/tracker');
    expect(await screen.findByText('Здесь мы будем приучаться хорошо спать, правильно пить воду и есть фрукты/овощи')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Трекер привычек' })).toBeNull();
  });
});
