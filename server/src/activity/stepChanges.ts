import type { Insertable } from 'kysely';

import type { StepTable } from '../db/schema.ts';
import { DAILY_TARGET_REASON, DAILY_TARGET_REVERSAL_REASON, dailyTargetEntry, dailyTargetKey, ledgersByDate } from './dailyTarget.ts';
import type { ActivityStore } from './stores.ts';

export interface DayChange {
  /** 'YYYY-MM-DD' */
  date: string;
  /** a count a device reported: the stored one becomes the larger of the two */
  device?: number;
  /** proven steps added (positive) or taken back (negative) */
  manual?: number;
}

export interface ChangeResult {
  /** how much step_total moved */
  steps: number;
  /** what the daily-target rule credited (positive) or reversed (negative) */
  coins: number;
}

/**
 * Applies the changes to the customer's days, step_total and the daily-target ledger. Runs inside
 * the transaction that holds the customer's lock, so what it reads is what it writes over.
 */
export async function applyDayChanges(
  store: ActivityStore,
  customer: { id: number; platformId: number },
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
  const coins = changed.length === 0 ? 0 : await settleDailyTargets(store, customer.id, changed, at, options.mayReverse);
  return { steps, coins };
}

async function settleDailyTargets(
  store: ActivityStore,
  customerId: number,
  days: readonly { date: string; quantity: number }[],
  at: string,
  mayReverse: boolean,
): Promise<number> {
  const purpose = (await store.purposes.findPurpose(customerId)) ?? (await store.purposes.ensurePurpose(customerId, at));
  const candidates = days.filter((day) => mayReverse || day.quantity >= purpose.quantity);
  if (candidates.length === 0) return 0;
  const ledgers = ledgersByDate(await store.steps.dailyTargetEntries(customerId, candidates.map((day) => day.date)));
  const entries = candidates.flatMap((day) => {
    const entry = dailyTargetEntry(
      { quantity: day.quantity, target: purpose.quantity, reward: purpose.reward },
      ledgers.get(day.date) ?? { entries: 0, sum: 0 },
      mayReverse,
    );
    if (entry === null) return [];
    return [{
      customer_id: customerId,
      amount: entry.amount,
      reason: entry.amount > 0 ? DAILY_TARGET_REASON : DAILY_TARGET_REVERSAL_REASON,
      idempotency_key: dailyTargetKey(customerId, day.date, entry.n),
      created_at: at,
    }];
  });
  await store.steps.addLedgerEntries(entries);
  return entries.reduce((sum, entry) => sum + entry.amount, 0);
}
