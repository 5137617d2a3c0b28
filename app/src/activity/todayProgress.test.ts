/*
 * Checks the figures shown for today: the percentage text, the reward, the entry picked from the
 * week and the fill of a ring. The finished flag, not the quantity, decides whether the target
 * counts as reached. The text percentage and the ring treat a surplus differently, so they are
 * tested apart.
 */
import { describe, expect, it } from 'vitest';
import type { DayEntry } from '@velmora/contract';

import { ringOffset, ringPercent, todayEntry, todayPercent, todayReward } from './todayProgress';

const purpose = { id: 1, type: 1, quantity: 10000, reward: 10 };
// numeric text is not what the wire holds, but what an older server sent: it still reads as its number
const entry = (quantity: number | string, finished = false) => ({ quantity, finished, date: 0, day: 'Пн' }) as DayEntry;

describe("today's progress", () => {
  // With a target of 10000, 4560 steps give 45.60. The finished flag lifts 9000 to 100, while
  // 12000 without it reads 120.00, as this text has no cap.
  it.each([
    ['a part of the target, with two decimals', entry(4560), purpose, '45.60'],
    ['numeric text', entry('1234'), purpose, '12.34'],
    ['a finished day below the target', entry(9000, true), purpose, '100'],
    ['more than the target, not yet marked finished', entry(12000), purpose, '120.00'],
    ['no entry for today', undefined, purpose, '0.00'],
    ['no target', entry(4560, true), null, '0'],
  ])('reads %s as %s', (_case, today, target, percent) => {
    expect(todayPercent(today, target)).toBe(percent);
  });

  it('credits the reward only on a finished day, and nothing without a target', () => {
    expect(todayReward(entry(10000, true), purpose)).toBe(10);
    expect(todayReward(entry(10000), purpose)).toBe(0);
    expect(todayReward(entry(10000, true), null)).toBe(0);
  });

  it('reads Monday at position 0 and Sunday at position 6', () => {
    // Each quantity equals its position, so the result tells which entry was picked. Month 6 is
    // July; 21 July 2025 is a Monday and the 27th a Sunday.
    const week = Array.from({ length: 7 }, (_, i) => entry(i));
    expect(todayEntry(week, new Date(2025, 6, 21, 12))?.quantity).toBe(0);
    expect(todayEntry(week, new Date(2025, 6, 27, 12))?.quantity).toBe(6);
  });

  // The offset shrinks as the ring fills: 50 percent leaves 295 - 147.5 = 147.5. A surplus stops
  // at 100 percent, and a target of 0 gives an empty ring instead of a division by zero.
  it.each([
    [0, 10000, 0, 295],
    [5000, 10000, 50, 147.5],
    [15000, 10000, 100, 0],
    [5000, 0, 0, 295],
  ])('fills a ring for %i of %i to %i percent (offset %d)', (quantity, target, percent, offset) => {
    expect(ringPercent(quantity, target)).toBe(percent);
    expect(ringOffset(ringPercent(quantity, target))).toBe(offset);
  });
});
