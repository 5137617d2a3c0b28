/*
 * Checks the tracker's loading state, its info popup and pull to refresh, then what the user sees
 * when a request fails. The tests make a tracker on the test server at a fixed moment, open the
 * app as that user and act through the page. Held or staged answers are set up before the app
 * opens, so that the first matching request already meets them. The failure tests show three
 * different outcomes: one shared notice for a failed read, silence for water and a toast for a
 * night.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { selectVisitedPages } from '../../core/visitedPages';
import { holdRequest, stageAnswer } from '../../../test/fetchLog';
import { openAs } from '../../../test/programs';
import { withTestServer } from '../../../test/server';
import { trackerDays } from '../../../test/trackerDays';

const server = withTestServer();
const days = trackerDays(server);
/**
 * Months count from zero in Date, so 2 is March: 8 March 2027 is a Monday, and the helper below
 * gives the Tuesday after it.
 */
const monday = (h: number, m = 0) => new Date(2027, 2, 8, h, m);
const tuesday = (h: number, m = 0) => new Date(2027, 2, 9, h, m);

/** A touch on the window; jsdom has no Touch objects, so the list is given as it is read. */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', clientY?: number) {
  // Being cancelable lets a handler's preventDefault take effect. Without clientY the list of
  // touches is empty, as it is when the last finger is lifted.
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  // act applies the state updates made by the window listeners before the next touch is sent, so a
  // move sees the result of the start.
  act(() => {
    window.dispatchEvent(event);
  });
}

describe('tracker tab and screen chrome', () => {
  it('shows a loader while the tracker loads and marks the tab visited', async () => {
    await days.createAt('ivan.petrov@demo.velmora', tuesday(5), { wake_up_time: '07:00', weight: 80, fruits: 1 });
    // The tracker's answer is held back until release, so the loader can be checked without racing
    // the server.
    const held = holdRequest('/api/v2/tracker');
    const { store } = await openAs(server(), 'ivan.petrov@demo.velmora', '/tracker');
    // The visit is recorded although the tracker has not answered: TrackerTab marks the page
    // before it returns the loader.
    await waitFor(() => expect(selectVisitedPages(store.getState()).trackerPage.visit).toBe(true));
    expect(screen.getByRole('status', { name: 'Загрузка' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Трекер привычек' })).toBeNull();
    held.release();
    expect(await screen.findByRole('heading', { name: 'Трекер привычек' })).toBeInTheDocument();
  });

  it('explains the tracker in its popup and leads to the reminder settings', async () => {
    await days.createAt('ivan.petrov@demo.velmora', tuesday(5), { wake_up_time: '07:00', weight: 80, fruits: 1 });
    const { user } = await openAs(server(), 'ivan.petrov@demo.velmora', '/tracker-habits');
    await user.click(await screen.findByRole('button', { name: 'Подробнее' }));
    // textContent is compared exactly, with the close button's "✖" and the line breaks included,
    // so any edit of TRACKER_INFO has to be repeated here.
    expect(screen.getByRole('dialog').textContent).toBe(
      '✖Трекер привычек позволяет формировать важные навыки\nздорового образа жизни. Частоту оповещений можно настроить. Для\nотметки выполнения нажми на ĸружочеĸ, далее - «Выполнить»',
    );
    const link = screen.getByRole('link', { name: /настроить/ });
    // The br element adds no text of its own, so the spaces on both sides of it remain as two in a
    // row.
    expect(link.textContent).toBe('настроить  уведомления');
    expect(link.querySelector('br')).not.toBeNull();
    expect(link).toHaveAttribute('href', '/tracker-notification-settings');
    expect(screen.getByRole('link', { name: 'Смотреть статистику' })).toHaveAttribute('href', '/statistic-tracker');
  });

  it('refreshes today\'s tracks and the world time on a pull', async () => {
    await days.createAt('ivan.petrov@demo.velmora', tuesday(5), { wake_up_time: '07:00', weight: 80, fruits: 1 });
    const { requests } = await openAs(server(), 'ivan.petrov@demo.velmora', '/tracker-habits');
    await screen.findByRole('list', { name: 'Вода' });
    // Request lines are matched as method and path, without the date. The time requests are
    // matched by prefix, since their path goes on after it.
    const tracksRead = () => requests.lines().filter((line) => line === 'GET /api/v2/tracks').length;
    const timeRead = () => requests.requests.filter((request) => request.url.pathname.startsWith('/api/timezone/')).length;
    // Opening the screen has already read both, so the counts are taken before the pull and
    // compared with one more afterwards. Exactly one more tracks request also shows that the
    // sleep, water and fruit lists share a single read.
    const [tracksBefore, timeBefore] = [tracksRead(), timeRead()];
    // The finger goes down at 10, moves to 140, which is 130 pixels lower, and is lifted.
    touch('touchstart', 10);
    touch('touchmove', 140);
    touch('touchend');
    await waitFor(() => expect(tracksRead()).toBe(tracksBefore + 1));
    await waitFor(() => expect(timeRead()).toBe(timeBefore + 1));
  });
});

describe('tracker failures', () => {
  it('says why the day\'s tracks could not be read and shows no data', async () => {
    await days.createAt('ivan.petrov@demo.velmora', tuesday(5), { wake_up_time: '07:00', weight: 80, fruits: 1 });
    stageAnswer('/api/v2/tracks', 400, { success: false, data: null, errors: 'Неверный формат даты' });
    const { toasts } = await openAs(server(), 'ivan.petrov@demo.velmora', '/tracker-habits');
    await waitFor(() => expect(toasts()).toContain('Произошла ошибка! Неверный формат даты'));
    // one notice for the failure, not one per list
    expect(toasts().filter((text) => text.startsWith('Произошла ошибка!'))).toHaveLength(1);
    // Sleep, water and fruit each show their own empty heading, which makes three, although the
    // notice appears once.
    expect(screen.getAllByRole('heading', { name: 'Данных нет' })).toHaveLength(3);
  });

  it('says nothing when marking water fails, and leaves the goal to be marked again', async () => {
    await days.createAt('maria.sokolova@demo.velmora', monday(5), { wake_up_time: '07:00', weight: 60, fruits: 1 });
    // With a wake-up at 07:00 the first water reminder is due at 08:00, so at 08:10 on Tuesday it
    // has gone out and can be marked. The returned tracks give the id whose completion is made to
    // fail; it has to belong to the item clicked below, the first in the list.
    const tracks = await days.moveTo('maria.sokolova@demo.velmora', tuesday(8, 10));
    stageAnswer(`/api/v2/tracks/${tracks.waterTrack[0]!.id}/complete`, 500, { success: false, data: null, errors: 'Сбой' });
    const { user, toasts } = await openAs(server(), 'maria.sokolova@demo.velmora', '/tracker-habits');
    const water = within(await screen.findByRole('list', { name: 'Вода' }));
    await user.click(within(water.getAllByTestId('track-item')[0]!).getByRole('button', { name: /^Отметить:/ }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Выполнить' }));
    // The dialog closes even though the request fails. Its absence is awaited first, so that the
    // checks below look at the state after the confirmation.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(water.getAllByTestId('track-item')[0]).toHaveAttribute('data-status', 'missed');
    expect(within(water.getAllByTestId('track-item')[0]!).getByRole('button', { name: /^Отметить:/ })).toBeInTheDocument();
    // An empty list of toasts rules out a success message as well as an error.
    expect(toasts()).toEqual([]);
  });

  it('toasts the server\'s errors when one half of a night cannot be completed', async () => {
    await days.createAt('alexey.morozov@demo.velmora', monday(5), { wake_up_time: '07:00', weight: 70, fruits: 1 });
    const tracks = await days.moveTo('alexey.morozov@demo.velmora', tuesday(8, 10));
    // Type 1 with "вт" is the wake-up half of Tuesday's night. The bedtime half is a separate
    // track and its completion is not staged to fail.
    const tuesdayWakeUp = tracks.sleepTrack.find((track) => track.type === 1 && track.additional === 'вт')!;
    stageAnswer(`/api/v2/tracks/${tuesdayWakeUp.id}/complete`, 409, { success: false, data: null, errors: { track: ['Цель можно отметить после напоминания'] } });
    const { user, toasts } = await openAs(server(), 'alexey.morozov@demo.velmora', '/tracker-habits');
    const tuesdayCircle = await waitFor(() => screen.getAllByTestId('day-circle').find((item) => item.textContent === 'вт' && item.getAttribute('data-look') === 'short')!);
    await user.click(within(tuesdayCircle).getByRole('button'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Выполнить' }));
    // The errors come as an object here, not as a string, and the toast shows that object as JSON
    // text. toEqual also proves that it is the one toast, with no success message for the other
    // half.
    await waitFor(() => expect(toasts()).toEqual(['{"track":["Цель можно отметить после напоминания"]}']));
  });
});
