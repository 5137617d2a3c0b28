import { isoDay, todayIn } from './calendar.ts';

// The daily target pays its reward once per day: a credit when the day reaches the target while
// the day's daily-target entries sum to 0, a reversal when an annulment drops the day below it
// while they sum to more. Entries of one day are numbered 0, 1, 2… in their keys, and the unique
// key makes two evaluations of the same state write one entry. Days before the account existed
// pay nothing: an upload may reach three months back, and a new account must not collect a
// quarter's rewards at once.

export const DAILY_TARGET_REASON = 'Дневная цель по шагам';
export const DAILY_TARGET_REVERSAL_REASON = 'Отмена награды за дневную цель';

export const dailyTargetPrefix = (customerId: number, date: string) => `daily-target:${customerId}:${date}:`;
export const dailyTargetKey = (customerId: number, date: string, n: number) => `${dailyTargetPrefix(customerId, date)}${n}`;

export interface DayLedger {
  entries: number;
  sum: number;
}

/** Entries by the day ('YYYY-MM-DD') their key names. */
export function ledgersByDate(entries: readonly { key: string; amount: number }[]): Map<string, DayLedger> {
  const days = new Map<string, DayLedger>();
  for (const entry of entries) {
    const date = entry.key.split(':')[2] ?? '';
    const day = days.get(date) ?? { entries: 0, sum: 0 };
    days.set(date, { entries: day.entries + 1, sum: day.sum + entry.amount });
  }
  return days;
}

/** The first day ('YYYY-MM-DD') whose target pays: the day the account was made, in its zone. */
export function firstRewardDay(account: { timezone: number; created_at: string }): string {
  return isoDay(todayIn(account.timezone, new Date(account.created_at)));
}

/**
 * What the rule writes for a day whose count has just changed: the entry number and its signed
 * amount, or null. A reversal takes back what the day holds, which is the reward it was paid.
 */
export function dailyTargetEntry(
  day: { date: string; quantity: number; target: number; reward: number },
  ledger: DayLedger,
  options: { mayReverse: boolean; firstRewardDay: string },
): { n: number; amount: number } | null {
  if (day.quantity >= day.target) {
    const payable = ledger.sum === 0 && day.reward > 0 && day.date >= options.firstRewardDay;
    return payable ? { n: ledger.entries, amount: day.reward } : null;
  }
  if (options.mayReverse && ledger.sum > 0) return { n: ledger.entries, amount: -ledger.sum };
  return null;
}
