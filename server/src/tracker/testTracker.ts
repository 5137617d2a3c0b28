/*
 * Sets up members and trackers for the tracker tests by calling the server's HTTP routes, on a
 * clock that moves only when the test says so. The zone and the sent flag are written straight to
 * the database. createTracker and tracksOf throw on a status other than 200, while completeTrack
 * and updateTracker hand back the raw response, so a test can check refusals too.
 */
import type { Track, TracksAnswer } from '@velmora/contract';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';

/** A test server whose "now" the test moves. */
export interface TrackerTestApp extends TestApp {
  setNow(iso: string): void;
}

export async function buildTrackerTestApp(startIso: string): Promise<TrackerTestApp> {
  let now = new Date(startIso);
  // The closure reads `now` on each call, so a later setNow reaches a server that is already
  // built.
  const t = await buildTestApp({}, { clock: () => now });
  return Object.assign(t, { setNow: (iso: string) => void (now = new Date(iso)) });
}

export interface Member {
  id: number;
  token: string;
}

/** A demo member without a tracker, living in this zone. */
export async function memberIn(t: TestApp, email: string, timezone: number): Promise<Member> {
  const [id, token] = await Promise.all([t.idOf(email), t.signIn(email)]);
  // Must happen before the member's tracks are first read: that read plans them, and the zone
  // decides their send times.
  await t.db.updateTable('customers').set({ timezone }).where('id', '=', id).execute();
  return { id, token };
}

export const goals = { wake_up_time: '07:00', weight: 80, fruits: 3 };

export async function createTracker(t: TestApp, member: Member, body: object = goals): Promise<number> {
  const response = await t.app.inject({ method: 'POST', url: api('tracker', member.token), body });
  if (response.statusCode !== 200) throw new Error(`Tracker not created: ${response.body}`);
  return response.json<{ data: { tracker_id: number } }>().data.tracker_id;
}

/**
 * Takes the date as DD.MM.YYYY. Reading is not passive: it first plans missing tracks up to that
 * week's Sunday, within the horizon.
 */
export async function tracksOf(t: TestApp, member: Member, date: string): Promise<TracksAnswer> {
  const response = await t.app.inject({ method: 'GET', url: api(`tracks?date=${date}`, member.token) });
  if (response.statusCode !== 200) throw new Error(`Tracks not read: ${response.body}`);
  return response.json<{ data: TracksAnswer }>().data;
}

export const completeTrack = (t: TestApp, member: Member, id: number | string) =>
  t.app.inject({ method: 'POST', url: api(`tracks/${id}/complete`, member.token) });

export const updateTracker = (t: TestApp, member: Member, id: number | string, body: string) =>
  t.app.inject({ method: 'PATCH', url: api(`tracker/${id}/update`, member.token), body, headers: { 'content-type': 'text/plain' } });

/** As if the reminder job had sent these reminders. */
export async function markSent(t: TestApp, ids: readonly number[]): Promise<void> {
  // Without this flag, completing a track is answered with a conflict.
  await t.db.updateTable('tracks').set({ notification_send: 1 }).where('id', 'in', ids).execute();
}

/** "HH:mm" of the reminder in the member's zone. */
export const portionTime = (track: Track) => (JSON.parse(track.additional) as { time: string }).time;
