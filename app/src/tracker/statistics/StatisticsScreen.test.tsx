import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { openAs } from '../../../test/programs';
import { withTestServer } from '../../../test/server';
import { trackerDays } from '../../../test/trackerDays';

const server = withTestServer();
const days = trackerDays(server);
const monday = (h: number, m = 0) => new Date(2027, 2, 8, h, m);
const tuesday = (h: number, m = 0) => new Date(2027, 2, 9, h, m);

const dayButton = (isoDay: string) => document.querySelector<HTMLButtonElement>(`[data-day="${isoDay}"] button`)!;
const statistic = () => screen.getByRole('region', { name: /^Статистика за/ });

describe('tracker statistics screen', () => {
  it('opens on today, refuses tomorrow and shows an earlier day\'s shares and lists', async () => {
    await days.createAt('ivan.petrov@demo.velmora', monday(5), { wake_up_time: '07:00', weight: 80, fruits: 0 });
    await days.moveTo('ivan.petrov@demo.velmora', tuesday(8, 10));
    const { user } = await openAs(server(), 'ivan.petrov@demo.velmora', '/tracker');
    const water = within(await screen.findByRole('list', { name: 'Вода' }));
    expect(water.getAllByTestId('track-item')[0]).toHaveAttribute('data-status', 'missed');
    await user.click(screen.getByRole('link', { name: 'Смотреть статистику' }));

    expect(await screen.findByRole('heading', { name: 'Статистика трекера' })).toBeInTheDocument();
    expect(within(statistic()).getByRole('heading')).toHaveTextContent('09.03.2027');
    await user.click(dayButton('2027-03-10'));
    expect(within(statistic()).getByRole('heading')).toHaveTextContent('09.03.2027');

    await user.click(dayButton('2027-03-08'));
    await waitFor(() => expect(within(statistic()).getByRole('heading')).toHaveTextContent('08.03.2027'));
    // nothing marked on Monday, no fruit at all
    expect(within(statistic()).getAllByText('0%')).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'Сон', selected: true })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Фрукты' }));
    expect(await screen.findByRole('heading', { name: 'Данных нет' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Вода' }));
    const mondayWater = within(await screen.findByRole('list', { name: 'Вода' })).getAllByTestId('track-item');
    expect(mondayWater.map((item) => item.getAttribute('data-status'))).toEqual(mondayWater.map(() => 'missed'));
  });
});
