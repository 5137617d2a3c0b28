// The daily target pays its reward once per day: a credit when the day reaches the target while
// the day's daily-target entries sum to 0, a reversal when an annulment drops the day below it
// while they sum to more. Entries of one day are numbered 0, 1, 2… in their keys, and the unique
// key makes two evaluations of the same state write one entry.

export const DAILY_TARGET_REASON = 'Дневная цель по шагам';
export const DAILY_TARGET_REVERSAL_REASON = 'Отмена награды за дневную цель';

export const dailyTargetKey = (customerId: number, date: string, n: number) => `daily-target:${customerId}:${date}:${n}`;

export interface DayLedger {
  entries: number;
  sum: number;
}

/** Entries by the day ('YYYY-MM-DD') their key names. */
export function ledgersByDate(entries: readonly { idempotency_key: string; amount: number }[]): Map<string, DayLedger> {
  const days = new Map<string, DayLedger>();
  for (const entry of entries) {
    const date = entry.idempotency_key.split(':')[2] ?? '';
    const day = days.get(date) ?? { entries: 0, sum: 0 };
    days.set(date, { entries: day.entries + 1, sum: day.sum + entry.amount });
  }
  return days;
}

/**
 * What the rule writes for a day whose count has just changed: the entry number and its amount,
 * or null. A reversal takes back what the day holds, which is the reward it was paid.
 */
export function dailyTargetEntry(
  day: { quantity: number; target: number; reward: number },
  ledger: DayLedger,
  mayReverse: boolean,
): { n: number; amount: number } | null {
  if (day.quantity >= day.target) return ledger.sum === 0 && day.reward > 0 ? { n: ledger.entries, amount: day.reward } : null;
  if (mayReverse && ledger.sum > 0) return { n: ledger.entries, amount: -ledger.sum };
  return null;
}
