/*
 * Checks that the statistics open on today, refuse a later day and follow the calendar to earlier
 * ones. The first test makes a tracker on Monday, marks one water portion on Tuesday and compares
 * the two days. The second picks a day in the week before the tracker existed and expects empty
 * values.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { openAs } from '../../../test/programs';
import { withTestServer } from '../../../test/server';
import { trackerDays } from '../../../test/trackerDays';

const server = withTestServer();
const days = trackerDays(server);
const monday = (h: number, m = 0) => new Date(2027, 2, 8, h, m);
const tuesday = (h: number, m = 0) => new Date(2027, 2, 9, h, m);

/**
 * Finds a calendar day by its full ISO date, so equal day numbers from neighbouring months cannot
 * be confused.
 */
const dayButton = (isoDay: string) => document.querySelector<HTMLButtonElement>(`[data-day="${isoDay}"] button`)!;
/**
 * The region's name begins with "Статистика за" and may go on with the date, so just its beginning
 * is matched. It is looked up on each call because the selected day changes during the tests.
 */
const statistic = () => screen.getByRole('region', { name: /^Статистика за/ });

describe('tracker statistics screen', () => {
  it('opens on today, refuses tomorrow and shows an earlier day\'s shares and lists', async () => {
    // No fruits in the goal means no fruit tracks, which is what the 0% share and the empty fruit
    // tab below rely on.
    await days.createAt('ivan.petrov@demo.velmora', monday(5), { wake_up_time: '07:00', weight: 80, fruits: 0 });
    const tracks = await days.moveTo('ivan.petrov@demo.velmora', tuesday(8, 10));
    // the user marked one of Tuesday's water portions on another phone
    await days.completeAt('ivan.petrov@demo.velmora', tuesday(8, 15), tracks.waterTrack[0]!.id);
    const { user } = await openAs(server(), 'ivan.petrov@demo.velmora', '/tracker');
    const water = within(await screen.findByRole('list', { name: 'Вода' }));
    expect(water.getAllByTestId('track-item')[0]).toHaveAttribute('data-status', 'done');
    await user.click(screen.getByRole('link', { name: 'Смотреть статистику' }));

    expect(await screen.findByRole('heading', { name: 'Статистика трекера' })).toBeInTheDocument();
    expect(within(statistic()).getByRole('heading')).toHaveTextContent('09.03.2027');
    // One done portion out of the day's number, rounded to a whole percent: with 8 portions, 12.5
    // becomes 13%.
    const share = `${Math.round(100 / tracks.waterTrack.length)}%`;
    await waitFor(() => expect(within(statistic()).getByText(share)).toBeInTheDocument());
    // 10 March is past the calendar's max of today, so the click must leave the heading on the
    // 9th.
    await user.click(dayButton('2027-03-10'));
    expect(within(statistic()).getByRole('heading')).toHaveTextContent('09.03.2027');

    await user.click(dayButton('2027-03-08'));
    await waitFor(() => expect(within(statistic()).getByRole('heading')).toHaveTextContent('08.03.2027'));
    // nothing marked on Monday, no fruit at all
    expect(within(statistic()).getAllByText('0%')).toHaveLength(2);
    // The sleep tab is the first one and is still selected after the change of day, as the tab is
    // kept apart from the date.
    expect(screen.getByRole('tab', { name: 'Сон', selected: true })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Фрукты' }));
    expect(await screen.findByRole('heading', { name: 'Данных нет' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Вода' }));
    const mondayWater = within(await screen.findByRole('list', { name: 'Вода' })).getAllByTestId('track-item');
    // Monday is over by now, so its unmarked portions are missed, none still waiting.
    expect(mondayWater.map((item) => item.getAttribute('data-status'))).toEqual(mondayWater.map(() => 'missed'));
  });

  it('shows no sleep week for a week before the tracker', async () => {
    await days.createAt('maria.sokolova@demo.velmora', monday(5), { wake_up_time: '07:00', weight: 60, fruits: 1 });
    const { user } = await openAs(server(), 'maria.sokolova@demo.velmora', '/statistic-tracker');
    await screen.findByRole('heading', { name: 'Статистика трекера' });
    // 5 March is the Friday of the week before the tracker's first Monday, so that week has no
    // sleep tracks at all.
    await user.click(dayButton('2027-03-05'));
    await waitFor(() => expect(within(statistic()).getByRole('heading')).toHaveTextContent('05.03.2027'));
    expect(await screen.findByRole('heading', { name: 'Данных нет' })).toBeInTheDocument();
    // queryAllByTestId returns an empty array when nothing matches, where getAllByTestId would
    // throw.
    expect(screen.queryAllByTestId('day-circle')).toEqual([]);
    expect(within(statistic()).getAllByText('0%')).toHaveLength(2);
  });
});
