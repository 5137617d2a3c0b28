/*
 * Tests the rules of the daily target reward with plain values, without a database. Each case of
 * the first group gives dailyTargetEntry the day's count, what its ledger already holds and the
 * options, then compares the entry to write, or null; the second group checks how the first paid
 * day follows from the zone.
 */
import { describe, expect, it } from 'vitest';

import { dailyTargetEntry, firstRewardDay } from './dailyTarget.ts';

/**
 * Target 10000 and reward 10 are fixed, so a case states just the count and, where it matters, the
 * date.
 */
const day = (quantity: number, date = '2026-03-04') => ({ date, quantity, target: 10000, reward: 10 });
const since = (firstRewardDay: string, mayReverse = false) => ({ mayReverse, firstRewardDay });

describe('dailyTargetEntry', () => {
  it.each([
    ['pays a day that reaches the target', day(10000), { entries: 0, sum: 0 }, since('2026-03-01'), { n: 0, amount: 10 }],
    ['pays the day the account was made', day(12000), { entries: 0, sum: 0 }, since('2026-03-04'), { n: 0, amount: 10 }],
    ['pays nothing for a day before the account was made', day(12000, '2026-03-03'), { entries: 0, sum: 0 }, since('2026-03-04'), null],
    ['pays a paid day once', day(15000), { entries: 1, sum: 10 }, since('2026-03-01'), null],
    ['pays again a day whose reward was taken back', day(10500), { entries: 2, sum: 0 }, since('2026-03-01'), { n: 2, amount: 10 }],
    ['pays nothing below the target', day(9999), { entries: 0, sum: 0 }, since('2026-03-01'), null],
    ['keeps the reward of a day that falls below the target without an annulment', day(100), { entries: 1, sum: 10 }, since('2026-03-01'), null],
    ['takes the reward back when an annulment drops the day below', day(100), { entries: 1, sum: 10 }, since('2026-03-01', true), { n: 1, amount: -10 }],
    ['takes back a reward paid before the rule, whatever day the account was made', day(100, '2026-03-03'), { entries: 1, sum: 10 }, since('2026-03-04', true), { n: 1, amount: -10 }],
  ])('%s', (_case, target, ledger, options, expected) => {
    // n is the number of entries so far: after a payment and its reversal the day holds 2 entries
    // with sum 0, so the next payment is number 2 and gets a key not used before.
    expect(dailyTargetEntry(target, ledger, options)).toEqual(expected);
  });
});

describe('firstRewardDay', () => {
  it.each([
    ['UTC', 0, '2026-03-04'],
    ['UTC+3, already past midnight', 3, '2026-03-05'],
    ['UTC−5, still the afternoon', -5, '2026-03-04'],
    ['UTC−12, still the morning', -12, '2026-03-04'],
    ['UTC+5.5', 5.5, '2026-03-05'],
  ])('is the day the account was made in its zone: %s', (_zone, timezone, expected) => {
    // 21:30 UTC plus 5.5 hours is 03:00 on the 5th; minus 12 hours it is 09:30 on the 4th.
    expect(firstRewardDay({ timezone, created_at: '2026-03-04T21:30:00.000Z' })).toBe(expected);
  });
});
