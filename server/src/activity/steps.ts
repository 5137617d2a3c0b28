import type { DayStatisticAnswer, Leaderboard, PeriodStatistic, StepUploadResult } from '@velmora/contract';

import type { Clock } from '../clock.ts';
import { SharedReads } from '../db/sharedReads.ts';
import type { Caller } from '../http/auth.ts';
import { notFound } from '../http/errors.ts';
import { dayFromIso, isoDay, todayIn, type Day } from './calendar.ts';
import { firstRewardDay } from './dailyTarget.ts';
import { applyDayChanges, type DayChange } from './stepChanges.ts';
import { readUpload } from './stepRecords.ts';
import { dayStatistic, periodStatistic, weekOf, type StatisticWindow } from './statistics.ts';
import type { ActivityStores } from './stores.ts';

export const LEADERBOARD_SIZE = 50;

/**
 * Every member of an organisation sees the same leaderboard of a day, so one read serves all who ask
 * within this time; a board a moment old is as good as a fresh one.
 */
export const LEADERBOARD_SHARED_MS = 2000;

function countsByDay(counts: Readonly<Record<string, number>>): Map<Day, number> {
  const byDay = new Map<Day, number>();
  for (const date in counts) byDay.set(dayFromIso(date), counts[date]!);
  return byDay;
}

export function stepService(stores: ActivityStores, clock: Clock) {
  async function dayInfo(customerId: number) {
    const info = await stores.steps.customerDayInfo(customerId);
    if (info === undefined) throw notFound();
    return info;
  }

  const boards = new SharedReads<Leaderboard>(LEADERBOARD_SHARED_MS, () => clock().getTime());

  return {
    /**
     * Takes a device's daily counts: each day keeps the largest count it was ever sent. Records
     * that cannot count are skipped one by one with their reason; the others still count.
     */
    async uploadSteps(customerId: number, records: readonly unknown[]): Promise<StepUploadResult> {
      const at = clock();
      const info = await dayInfo(customerId);
      const reading = readUpload(records, todayIn(info.timezone, at));
      const changes: DayChange[] = [...reading.days].map(([day, device]) => ({ date: isoDay(day), device }));
      // an upload mostly repeats what is stored: only one that raises a day takes the write lock
      const stored = new Map((await stores.steps.days(customerId, changes.map((change) => change.date))).map((day) => [day.date, day]));
      if (changes.some((change) => (change.device ?? 0) > (stored.get(change.date)?.device_quantity ?? 0))) {
        await stores.transaction(async (store) => {
          const locked = await store.steps.lockCustomer(customerId);
          if (locked === undefined) throw notFound();
          const customer = { id: customerId, platformId: locked.platform_id, firstRewardDay: firstRewardDay(info) };
          await applyDayChanges(store, customer, changes, at.toISOString(), { mayReverse: false });
        });
      }
      return { accepted: reading.accepted, skipped: reading.skipped };
    },

    /** This week, Monday to Sunday, in the customer's zone. */
    async dayStatistic(customerId: number): Promise<DayStatisticAnswer> {
      const info = await dayInfo(customerId);
      const target = info.target ?? (await stores.purposes.ensurePurpose(customerId, clock().toISOString())).quantity;
      const today = todayIn(info.timezone, clock());
      const week = weekOf(today);
      // from the Sunday before: a Monday's difference compares with it
      const counts = await stores.steps.quantities(customerId, isoDay(week[0]! - 1), isoDay(week[6]!));
      return dayStatistic(countsByDay(counts), today, info.timezone, target);
    },

    async periodStatistic(customerId: number, window: StatisticWindow): Promise<PeriodStatistic> {
      const counts = await stores.steps.quantities(customerId, isoDay(window.start), isoDay(window.end));
      return periodStatistic(countsByDay(counts), window);
    },

    /**
     * Today's top of the caller's organisation, today being the caller's day. Callers of one
     * organisation and day get the very same object for a moment, so they must not change it.
     */
    async leaderboard(caller: Caller): Promise<Leaderboard> {
      const info = await dayInfo(caller.customerId);
      const today = isoDay(todayIn(info.timezone, clock()));
      const { platformId } = caller;
      return boards.read(`${platformId}:${today}`, async () => ({
        today: await stores.steps.leaderboard(platformId, today, LEADERBOARD_SIZE),
      }));
    },
  };
}
