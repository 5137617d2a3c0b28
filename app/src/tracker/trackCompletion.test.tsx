/*
 * Plays a tap on a push reminder through the app against a test server. Each test makes a new
 * tracker over HTTP, takes tomorrow's first water track, opens the app at /activity with a
 * subscribed tracks query for that date, and clicks a fake notification that carries a track id.
 * The outcome is read from the toasts, the path, the request log, the server's answer and the
 * store's cache.
 */
import type { Envelope, TracksAnswer } from '@velmora/contract';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { formatWireDate } from '../activity';
import { onTestDatabase } from '../../test/lessons';
import { openAs, readAs } from '../../test/programs';
import { renderedPath } from '../../test/renderApp';
import { withTestServer } from '../../test/server';

import { trackerApi } from './api';

const server = withTestServer();
/** Tomorrow's first water reminder of a new tracker of this user (one user per test), sent or not. */
async function waterReminder(email: string, sent: boolean) {
  const token = await server().signIn(email);
  // Deleting first lets the POST below start without a tracker; this answer is not looked at,
  // while the creation is checked.
  await fetch(`${server().url}/api/v2/tracker?token=${token}`, { method: 'DELETE' });
  const created = await fetch(`${server().url}/api/v2/tracker?token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ wake_up_time: '07:00', weight: 80, fruits: 3 }),
  });
  expect(((await created.json()) as Envelope<unknown>).success).toBe(true);
  const tomorrow = new Date();
  // setDate carries past a month's end, so the 31st plus one becomes the 1st of the next month.
  tomorrow.setDate(tomorrow.getDate() + 1);
  const date = formatWireDate(tomorrow);
  const tracks = await readAs<TracksAnswer>(server(), token, `tracks?date=${date}`);
  const track = tracks.waterTrack[0]!;
  // the reminder job's work, which no screen does
  if (sent) await onTestDatabase(server(), (db) => db.updateTable('tracks').set({ notification_send: 1 }).where('id', '=', track.id).execute());
  return { token, date, trackId: track.id };
}

async function openWithTracks(email: string, date: string) {
  const opened = await openAs(server(), email, '/activity');
  await screen.findByRole('link', { name: /Трекер/ });
  // A click before the app has registered its handler with the fake push would reach nobody.
  await waitFor(() => expect(opened.fake.calls).toContain('push.setClickHandler'));
  // a list of the day's tracks is on screen
  const shown = opened.store.dispatch(trackerApi.endpoints.getTracks.initiate(date));
  // The dispatched query is a subscription as well as a promise: while it is held, invalidating
  // its tags asks the server again. Each test ends it with shown.unsubscribe().
  await shown;
  return { ...opened, shown };
}

describe('a tapped reminder', () => {
  it('completes its sent goal, says so, opens the tracker and refreshes the shown tracks', async () => {
    const { token, date, trackId } = await waterReminder('ivan.petrov@demo.velmora', true);
    const { fake, toasts, requests, store, shown } = await openWithTracks('ivan.petrov@demo.velmora', date);

    act(() => fake.clickNotification({ body: '«Выпить воды»', additionalData: { track_id: trackId } }));

    await waitFor(() => expect(toasts()).toEqual(['Цель «Выпить воды» выполнена']));
    await waitFor(() => expect(renderedPath()).toBe('/tracker'));
    expect(requests.lines()).toContain(`POST /api/v2/tracks/${trackId}/complete`);
    // The server is asked outside the app's cache, so this proves the stored state and not just
    // what the app believes.
    const onServer = await readAs<TracksAnswer>(server(), token, `tracks?date=${date}`);
    expect(onServer.waterTrack.find((track) => track.id === trackId)?.completed).toBe(true);
    // The cached list changes only when the repeated request comes back, hence the wait; the test
    // itself never asks for the list again through the store.
    await waitFor(() => {
      const cached = trackerApi.endpoints.getTracks.select(date)(store.getState()).data;
      expect(cached?.waterTrack.find((track) => track.id === trackId)?.completed).toBe(true);
    });
    shown.unsubscribe();
  });

  // Each row leaves one condition unmet: the first taps the real id of an unsent reminder, the
  // second has a sent one but taps the id 999999.
  it.each([
    ['a reminder not sent yet', 'alexey.morozov@demo.velmora', false, (trackId: number) => trackId],
    ['no track of the user', 'maria.sokolova@demo.velmora', true, () => 999_999],
  ])('%s: nothing is shown and the screen stays', async (_, email, sent, idOf) => {
    const { date, trackId } = await waterReminder(email, sent);
    const { fake, toasts, requests, shown } = await openWithTracks(email, date);

    act(() => fake.clickNotification({ body: '«Выпить воды»', additionalData: { track_id: idOf(trackId) } }));

    await waitFor(() => expect(requests.lines()).toContain(`POST /api/v2/tracks/${idOf(trackId)}/complete`));
    // That nothing happens cannot be waited for, so once the request is in the log, 200 ms are
    // left for a toast or a change of path to appear.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(toasts()).toEqual([]);
    expect(renderedPath()).toBe('/activity');
    shown.unsubscribe();
  });
});
