import { TrackType } from '@velmora/contract';

import { dayStartSeconds, todayIn } from '../activity/index.ts';
import type { Db } from '../db/database.ts';
import { noPush } from '../push/index.ts';
import { trackerReminderJob, trackerService, trackerStores } from '../tracker/index.ts';

export const DEMO_TRACKER = { wake_up_time: '07:00', weight: 70, fruits: 3 };
/** The tracker was made this many days before the seed's day, early in the morning. */
export const DEMO_TRACKER_DAYS = 4;

const quiet = { warn: () => undefined };

/**
 * A goal the demo member did: of the past days most, but not the second night and not every glass;
 * of today only the wake-up, so the day opens with last night's hours.
 */
const done = (track: { type: number; sequence: number; day: number }, firstDay: number, today: number): boolean => {
  if (track.day === today) return track.type === TrackType.wakeUp;
  if (track.type === TrackType.water) return track.sequence % 3 !== 2;
  if (track.type === TrackType.fruit) return track.sequence < 2;
  return !(track.type === TrackType.bedtime && track.day === firstDay + 1);
};

/**
 * The demo member's tracker with a few days of history: made days ago, its reminders up to now
 * sent the way the reminder job sends them (no push in the seed), and goals of the past days done
 * through the same completion as the app's, so the nights carry their hours.
 */
export async function seedDemoTracker(db: Db, customerId: number, timezone: number, now: Date): Promise<void> {
  const stores = trackerStores(db);
  const firstDay = todayIn(timezone, now) - DEMO_TRACKER_DAYS;
  const createdAt = new Date((dayStartSeconds(firstDay, timezone) + 5 * 3600) * 1000);
  await trackerService(stores, () => createdAt).create(customerId, DEMO_TRACKER);

  const tracker = trackerService(stores, () => now);
  await trackerReminderJob({ stores, tracker, push: noPush, log: quiet }).run(now);
  const today = todayIn(timezone, now);
  const tracks = await stores.tracksOn(customerId, firstDay, today, [TrackType.wakeUp, TrackType.water, TrackType.fruit, TrackType.bedtime]);
  for (const track of tracks) {
    if (track.notification_send === 1 && done(track, firstDay, today)) await tracker.complete(customerId, track.id);
  }
}
