/*
 * Marks water and sleep goals as a user would, by pressing the item and accepting the question,
 * and checks both the page and the requests sent. The tests create a tracker on one day and move
 * it to a moment when the wanted reminders have or have not gone out, before opening the app.
 * Water takes one completion, while a night takes two, for bedtime and wake-up. For Monday's night
 * the bedtime lies in the week before, so that week has to be read too.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { formatWireDate } from '../../activity';
import { openAs } from '../../../test/programs';
import { withTestServer } from '../../../test/server';
import { trackerDays } from '../../../test/trackerDays';

const server = withTestServer();
const days = trackerDays(server);

// Sunday 7 March 2027, then Monday 8 and Tuesday 9
const sunday = (h: number, m = 0) => new Date(2027, 2, 7, h, m);
const monday = (h: number, m = 0) => new Date(2027, 2, 8, h, m);
const tuesday = (h: number, m = 0) => new Date(2027, 2, 9, h, m);

/**
 * Looks the circle up afresh on every call, so a check inside waitFor sees the latest render. The
 * day's label has to be the circle's whole text. Until the circles are on the page getAllByTestId
 * throws, which is why the first use in a test sits in waitFor.
 */
const circle = (day: string) => screen.getAllByTestId('day-circle').find((item) => item.textContent === day)!;

/**
 * Accepts the open confirmation, but checks the question first, so a dialog for the wrong goal
 * fails the test before anything is marked.
 */
async function accept(user: Awaited<ReturnType<typeof openAs>>['user'], question: string) {
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByRole('heading').textContent).toBe(question);
  await user.click(within(dialog).getByRole('button', { name: 'Выполнить' }));
}

describe('marking goals done', () => {
  it('marks a sent water reminder done through the confirmation and turns it green', async () => {
    await days.createAt('ivan.petrov@demo.velmora', monday(5), { wake_up_time: '07:00', weight: 80, fruits: 2 });
    // At 08:10 the 08:00 portion has been sent and the second has not, which gives one item that
    // can be marked and one that cannot.
    await days.moveTo('ivan.petrov@demo.velmora', tuesday(8, 10));
    const { user, toasts } = await openAs(server(), 'ivan.petrov@demo.velmora', '/tracker');
    const water = within(await screen.findByRole('list', { name: 'Вода' }));
    const first = water.getAllByTestId('track-item')[0]!;
    expect(first).toHaveAttribute('data-status', 'missed');
    // a reminder not yet sent cannot be marked
    expect(within(water.getAllByTestId('track-item')[1]!).queryByRole('button')).toBeNull();

    await user.click(within(first).getByRole('button', { name: /^Отметить: \d+ мл в 08:00$/ }));
    await accept(user, 'Выполнить цель "выпить воды" в 08:00?');
    await waitFor(() => expect(toasts()).toContain('Цель выполнена'));
    // The item is queried again on each try instead of reusing the earlier element, so the check
    // still holds if the list renders new elements after the reread.
    await waitFor(() => expect(water.getAllByTestId('track-item')[0]).toHaveAttribute('data-status', 'done'));
    expect(within(water.getAllByTestId('track-item')[0]!).getByRole('img', { name: 'Выполнено' })).toBeInTheDocument();
  });

  it('completes a night\'s bedtime and wake-up together and shows the 8 hours', async () => {
    await days.createAt('maria.sokolova@demo.velmora', monday(5), { wake_up_time: '07:00', weight: 60, fruits: 1 });
    await days.moveTo('maria.sokolova@demo.velmora', tuesday(8, 10));
    const { user, toasts, requests } = await openAs(server(), 'maria.sokolova@demo.velmora', '/tracker');
    // "short" is the look of a night that is due but not completed; it turns to "healthy" once
    // both halves are done.
    await waitFor(() => expect(circle('вт')).toHaveAttribute('data-look', 'short'));

    await user.click(within(circle('вт')).getByRole('button', { name: 'Отметить сон: вт' }));
    await accept(user, 'Выполнить цель "здоровый сон"?');
    await waitFor(() => expect(toasts()).toContain('Цель выполнена'));
    await waitFor(() => expect(circle('вт')).toHaveAttribute('data-look', 'healthy'));
    expect(screen.getByText(/^Вы спали/)).toHaveTextContent('Вы спали 8 часов');
    // One click sends two completions, one for the bedtime track and one for the wake-up track. A
    // count of one would mean half a night.
    expect(requests.lines().filter((line) => /^POST \/api\/v2\/tracks\/\d+\/complete$/.test(line))).toHaveLength(2);
  });

  it('marks Monday\'s night with last Sunday\'s bedtime, read from the week before', async () => {
    await days.createAt('alexey.morozov@demo.velmora', sunday(5), { wake_up_time: '07:00', weight: 70, fruits: 1 });
    // A wake-up at 07:00 puts bedtime eight hours earlier, at 23:00, so by 23:30 Sunday's reminder
    // has gone out. Its id is kept from this answer to recognise the completion later.
    const before = await days.moveTo('alexey.morozov@demo.velmora', sunday(23, 30));
    const sundayBedtime = before.sleepTrack.find((track) => track.type === 4 && track.additional === 'вс')!;
    // Weeks run from "пн" to "вс", so this step crosses into a new week and Sunday's bedtime is no
    // longer among the current week's tracks.
    await days.moveTo('alexey.morozov@demo.velmora', monday(8, 10));
    const { user, toasts, requests } = await openAs(server(), 'alexey.morozov@demo.velmora', '/tracker');
    await waitFor(() => expect(circle('пн')).toHaveAttribute('data-look', 'short'));

    await user.click(within(circle('пн')).getByRole('button', { name: 'Отметить сон: пн' }));
    await accept(user, 'Выполнить цель "здоровый сон"?');
    await waitFor(() => expect(toasts()).toContain('Цель выполнена'));
    await waitFor(() => expect(circle('пн')).toHaveAttribute('data-look', 'healthy'));
    // Builds the request lines with their date, because the date is what tells the read of the
    // earlier week from the read of today's.
    const lines = requests.requests.map((request) => `${request.method} ${request.url.pathname}${request.url.searchParams.has('date') ? `?date=${request.url.searchParams.get('date')}` : ''}`);
    expect(lines).toContain(`GET /api/v2/tracks?date=${formatWireDate(sunday(0))}`);
    expect(lines).toContain(`POST /api/v2/tracks/${sundayBedtime.id}/complete`);
  });

  it('leaves a night whose reminder is not sent, and an absent one, without a way to mark it', async () => {
    await days.createAt('curator@demo.velmora', tuesday(5), { wake_up_time: '07:00', weight: 70, fruits: 1 });
    // At 06:00 Tuesday's 07:00 wake-up is still ahead. Tuesday's night is absent because its
    // bedtime fell on Monday, before the tracker was made; Wednesday's has simply not come yet.
    await days.moveTo('curator@demo.velmora', tuesday(6));
    await openAs(server(), 'curator@demo.velmora', '/tracker');
    await waitFor(() => expect(circle('вт')).toHaveAttribute('data-look', 'absent'));
    expect(within(circle('пн')).queryByRole('button')).toBeNull();
    expect(within(circle('вт')).queryByRole('button')).toBeNull();
    expect(within(circle('ср')).queryByRole('button')).toBeNull();
  });
});
