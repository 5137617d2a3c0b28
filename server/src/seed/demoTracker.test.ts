/*
 * Reads the demo member's tracker and its reminders through the API, with the clock fixed on a
 * Friday morning so that the week has past, current and future days. What was sent or completed is
 * judged against that instant, so moving `NOW` means working the expected lists out again.
 */
import type { Track } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { DEMO_TRACKER } from './demoTracker.ts';

// Friday 13 March 2026, 10:00 in the demo's zone (UTC+3): the tracker dates from Monday 05:00
const NOW = new Date('2026-03-13T07:00:00Z');

let t: TestApp;
let member: string;
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
  member = await t.signIn('member@demo.velmora');
});
afterAll(() => t.close());

const read = async <T>(path: string, token: string) => (await t.app.inject({ method: 'GET', url: api(path, token) })).json<{ data: T }>().data;

describe("the demo member's tracker", () => {
  it('has the demo goals, and no other demo member has a tracker', async () => {
    expect(await read('tracker', member)).toMatchObject(DEMO_TRACKER);
    expect(await read('tracker', await t.signIn('ivan.petrov@demo.velmora'))).toEqual({});
  });

  it('has its reminders up to now sent, and the past days partly done with the nights counted', async () => {
    const week = await read<{ sleepTrack: Track[]; waterTrack: Track[] }>('tracks?date=12.03.2026', member);
    // Reminder times are in seconds, while `getTime` gives milliseconds.
    const now = NOW.getTime() / 1000;
    // The date asked for is a Thursday, yet the list begins on Monday: the answer covers the whole
    // week around it.
    expect(week.sleepTrack.map((track) => track.additional)[0]).toBe('пн');
    for (const track of week.sleepTrack) expect(track.notification_send).toBe(track.send_time <= now);
    // Monday's wake-up has no night before it; the night to Wednesday was not completed; today
    // starts with last night's hours
    expect(week.sleepTrack.filter((track) => track.type === 1).map((track) => track.sleep_time)).toEqual([0, 8, 0, 8, 8, 0, 0]);
    // Some glasses drunk and some not, without fixing which.
    const water = week.waterTrack.map((track) => track.completed);
    expect(water.filter(Boolean).length).toBeGreaterThan(0);
    expect(water.every(Boolean)).toBe(false);
    const today = await read<{ waterTrack: Track[] }>('tracks?date=13.03.2026', member);
    expect(today.waterTrack.some((track) => track.completed)).toBe(false);
  });
});
