import type { Insertable } from 'kysely';

import type { CoinEntry } from '../coins/index.ts';
import type { StepTable } from '../db/schema.ts';
import {
  DAILY_TARGET_REASON,
  DAILY_TARGET_REVERSAL_REASON,
  dailyTargetEntry,
  dailyTargetKey,
  dailyTargetPrefix,
  ledgersByDate,
} from './dailyTarget.ts';
import type { ActivityStore } from './stores.ts';

export interface DayChange {
  /** 'YYYY-MM-DD' */
  date: string;
  /** a count a device reported: the stored one becomes the larger of the two */
  device?: number;
  /** proven steps added (positive) or taken back (negative) */
  manual?: number;
}

export interface ChangedCustomer {
  id: number;
  platformId: number;
  /** 'YYYY-MM-DD': days before it pay no reward (see `firstRewardDay`) */
  firstRewardDay: string;
}

export interface ChangeResult {
  /** how much step_total moved */
  steps: number;
  /** what the daily-target rule credited (positive) or reversed (negative) */
  coins: number;
}

/**
 * Applies the changes to the customer's days, step_total and the daily-target coins. Runs inside
 * the transaction that holds the customer's lock, so what it reads is what it writes over.
 */
export async function applyDayChanges(
  store: ActivityStore,
  customer: ChangedCustomer,
  changes: readonly DayChange[],
  at: string,
  options: { mayReverse: boolean },
): Promise<ChangeResult> {
  const stored = new Map((await store.steps.days(customer.id, changes.map((change) => change.date))).map((day) => [day.date, day]));
  const inserts: Insertable<StepTable>[] = [];
  const changed: { date: string; quantity: number }[] = [];
  let steps = 0;
  for (const change of [...changes].sort((a, b) => a.date.localeCompare(b.date))) {
    const old = stored.get(change.date);
    const device = Math.max(old?.device_quantity ?? 0, change.device ?? 0);
    const manual = Math.max(0, (old?.manual_quantity ?? 0) + (change.manual ?? 0));
    if (old === undefined ? device + manual === 0 : device === old.device_quantity && manual === old.manual_quantity) continue;
    const quantity = device + manual;
    const rise = quantity - (old?.quantity ?? 0);
    steps += rise;
    // the leaderboard's tie-break: when the count last rose
    const values = { device_quantity: device, manual_quantity: manual, quantity, updated_at: at, ...(rise > 0 ? { reached_at: at } : {}) };
    if (old === undefined) inserts.push({ customer_id: customer.id, platform_id: customer.platformId, date: change.date, ...values });
    else await store.steps.updateDay(customer.id, change.date, values);
    changed.push({ date: change.date, quantity });
  }
  await store.steps.insertDays(inserts);
  await store.steps.addToTotal(customer.id, steps);
  const coins = changed.length === 0 ? 0 : await settleDailyTargets(store, customer, changed, at, options.mayReverse);
  return { steps, coins };
}

async function settleDailyTargets(
  store: ActivityStore,
  customer: ChangedCustomer,
  days: readonly { date: string; quantity: number }[],
  at: string,
  mayReverse: boolean,
): Promise<number> {
  const purpose = (await store.purposes.findPurpose(customer.id)) ?? (await store.purposes.ensurePurpose(customer.id, at));
  const candidates = days.filter((day) => mayReverse || (day.quantity >= purpose.quantity && day.date >= customer.firstRewardDay));
  if (candidates.length === 0) return 0;
  const entries = await store.coins.entriesByPrefix(customer.id, candidates.map((day) => dailyTargetPrefix(customer.id, day.date)));
  const ledgers = ledgersByDate(entries);
  const credits: CoinEntry[] = [];
  const reversals: CoinEntry[] = [];
  for (const day of candidates) {
    const entry = dailyTargetEntry(
      { date: day.date, quantity: day.quantity, target: purpose.quantity, reward: purpose.reward },
      ledgers.get(day.date) ?? { entries: 0, sum: 0 },
      { mayReverse, firstRewardDay: customer.firstRewardDay },
    );
    if (entry === null) continue;
    const key = dailyTargetKey(customer.id, day.date, entry.n);
    if (entry.amount > 0) credits.push({ customerId: customer.id, amount: entry.amount, reason: DAILY_TARGET_REASON, key, at });
    else reversals.push({ customerId: customer.id, amount: -entry.amount, reason: DAILY_TARGET_REVERSAL_REASON, key, at });
  }
  return (await store.coins.credit(credits)) - (await store.coins.debit(reversals));
}
