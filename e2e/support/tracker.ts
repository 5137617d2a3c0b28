import type { APIRequestContext, Page } from '@playwright/test';
import type { Envelope, TracksAnswer } from '@velmora/contract';

import { demoDay } from './activity.ts';
import { onDatabase } from './database.ts';
import { DEMO_ZONE_HOURS } from './demoZone.ts';
import { expect } from './test.ts';

/** The hour on the demo zone's clock now. */
export const demoHour = (now: number = Date.now()): number => new Date(now + DEMO_ZONE_HOURS * 3_600_000).getUTCHours();

/**
 * A wake-up hour two hours ago: whenever the journey runs, the day still has its water reminders
 * ahead, which a fixed hour would not give late in the evening.
 */
export const wakeUpHourWithWaterAhead = (now: number = Date.now()): number => (demoHour(now) + 22) % 24;

export async function createTracker(request: APIRequestContext, token: string, body: { wake_up_time: string; weight: number; fruits: number }): Promise<void> {
  const answer = (await (await request.post('/api/v2/tracker', { params: { token }, data: body })).json()) as Envelope<unknown>;
  expect(answer, JSON.stringify(answer.errors)).toMatchObject({ success: true });
}

export async function todaysTracks(request: APIRequestContext, token: string): Promise<TracksAnswer> {
  const answer = (await (await request.get('/api/v2/tracks', { params: { token, date: demoDay().dotted } })).json()) as Envelope<TracksAnswer>;
  expect(answer.success).toBe(true);
  return answer.data;
}

/**
 * Brings one reminder's time to a minute ago, as if the day had moved on; the server's own
 * scheduler then sends it, which is what the journey waits for.
 */
export async function bringReminderDue(trackId: number): Promise<void> {
  await onDatabase((db) =>
    db.updateTable('tracks').set({ send_time: Math.floor(Date.now() / 1000) - 60 }).where('id', '=', trackId).execute(),
  );
}

/** Waits until the server's scheduler has marked the reminder sent. */
export async function waitUntilSent(trackId: number): Promise<void> {
  await expect
    .poll(
      () => onDatabase(async (db) => (await db.selectFrom('tracks').select('notification_send').where('id', '=', trackId).executeTakeFirstOrThrow()).notification_send),
      { timeout: 45_000, intervals: [500] },
    )
    .toBeTruthy();
}

/** From any screen with the bottom navigation to the tracker tab. */
export async function openTrackerTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('link', { name: /Трекер$/ }).tap();
  await expect(page).toHaveURL(/\/tracker$/);
}

/** Turns a wheel by its keys to the option with this label. */
export async function turnWheel(page: Page, wheel: string, steps: number): Promise<void> {
  const list = page.getByRole('listbox', { name: wheel, exact: true });
  await list.focus();
  await list.press('Home');
  for (let i = 0; i < steps; i += 1) await list.press('ArrowDown');
}
