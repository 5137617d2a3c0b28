import { timeOfDayText, type ReminderChoice } from '@velmora/contract';

import type { Job } from '../jobs/index.ts';
import type { PushClient } from '../push/index.ts';
import type { ClaimedReminder, TrackerRepository } from './repository.ts';
import { planHorizon, type TrackerService } from './service.ts';
import { REMINDER_BODIES, REMINDER_HEADING } from './texts.ts';

export const REMINDER_JOB = 'tracker-reminders';
const EVERY_SECONDS = 15;
/** A reminder found later than this (the server was down) is marked sent, not pushed hours late. */
export const REMINDER_LATE_SECONDS = 15 * 60;
const BATCH = 100;

export interface ReminderLog {
  warn(details: Record<string, unknown>, message: string): void;
}

interface ReminderJobOptions {
  stores: TrackerRepository;
  tracker: TrackerService;
  push: PushClient;
  log: ReminderLog;
}

/** A reminder goes out when the customer chose it, or chose none: by type and local time of day. */
function chosen(reminder: ClaimedReminder, choices: readonly ReminderChoice[]): boolean {
  if (choices.length === 0) return true;
  const time = timeOfDayText(reminder.send_time + reminder.timezone * 3600);
  return choices.some((choice) => choice.type === reminder.type && choice.time === time);
}

/**
 * Every few seconds: plans the trackers ahead (so reminders exist for users who do not open the
 * app), then marks every due reminder sent and pushes those that are wanted. Each reminder is
 * claimed by one conditional write before its push, so a restart or a second process pushes it at
 * most once; a push that fails is not tried again.
 */
export function trackerReminderJob({ stores, tracker, push, log }: ReminderJobOptions): Job {
  async function planAhead(now: Date): Promise<void> {
    // a plan runs to a Sunday, the end of a week; it has to grow once tomorrow is past it
    const atSeconds = Math.floor(now.getTime() / 1000);
    let afterId = 0;
    for (;;) {
      const trackers = await stores.trackersToPlan(atSeconds, BATCH, afterId);
      for (const row of trackers) await tracker.planThrough(row, row.timezone, planHorizon(row.timezone, now), now);
      if (trackers.length < BATCH) return;
      afterId = trackers[trackers.length - 1]!.id;
    }
  }

  async function pushClaimed(ids: readonly number[], now: Date): Promise<void> {
    const fresh = Math.floor(now.getTime() / 1000) - REMINDER_LATE_SECONDS;
    const reminders = (await stores.claimedReminders(ids)).filter((reminder) => !reminder.ended && reminder.send_time > fresh);
    if (reminders.length === 0 || !push.enabled) return;
    const choices = new Map<number, ReminderChoice[]>();
    for (const { customer_id, ...choice } of await stores.choicesOf([...new Set(reminders.map((reminder) => reminder.customer_id))])) {
      choices.set(customer_id, [...(choices.get(customer_id) ?? []), choice]);
    }
    await Promise.all(
      reminders
        .filter((reminder) => chosen(reminder, choices.get(reminder.customer_id) ?? []))
        .map(async (reminder) => {
          const sent = await push.send({
            externalIds: [String(reminder.customer_id)],
            heading: REMINDER_HEADING,
            body: REMINDER_BODIES[reminder.type] ?? '',
            data: { track_id: reminder.id },
          });
          if (!sent) log.warn({ track: reminder.id }, 'Tracker reminder not pushed');
        }),
    );
  }

  return {
    name: REMINDER_JOB,
    everySeconds: EVERY_SECONDS,
    async run(now) {
      await planAhead(now);
      const atSeconds = Math.floor(now.getTime() / 1000);
      for (;;) {
        const due = await stores.dueTrackIds(atSeconds, BATCH);
        const claimed = await stores.claim(due);
        if (claimed.length > 0) await pushClaimed(claimed, now);
        if (due.length < BATCH) return;
      }
    },
  };
}
