/*
 * Checks the arithmetic behind a day's reminders: dividing the water into portions and spreading
 * instants over a span. The tables pin exact results, and a sweep over the weights checks the
 * rules they share.
 */
import { describe, expect, it } from 'vitest';

import { spread, waterPortions } from './plan.ts';

describe('waterPortions', () => {
  // For 60 kg, 2100 ml needs 9 portions; 233.3 rounds up to 240, and eight of those leave 180.
  it.each([
    // 35 ml a kilogram
    [40, 6, 240, 200],
    [60, 9, 240, 180],
    [70, 10, 250, 200],
    [80, 12, 240, 160],
    [199, 28, 250, 215],
  ])('%i kg: %i portions of %i ml, the last %i ml', (weight, count, equal, last) => {
    expect(waterPortions(weight)).toEqual([...Array<number>(count - 1).fill(equal), last]);
  });

  it('keeps every portion of every weight the tracker takes within 250 ml, and the day adds up', () => {
    for (let weight = 40; weight <= 199; weight += 1) {
      const portions = waterPortions(weight);
      expect(portions.reduce((sum, amount) => sum + amount, 0)).toBe(35 * weight);
      expect(portions.every((amount) => amount > 0 && amount <= 250)).toBe(true);
      expect(portions.slice(0, -1).every((amount) => amount % 10 === 0)).toBe(true);
    }
  });
});

const at = (time: string) => Number(time.slice(0, 2)) * 3600 + Number(time.slice(3)) * 60;

describe('spread', () => {
  // Four from 09:00 to 09:50 are 16 min 40 s apart, so 09:16:40 becomes 09:15.
  it.each([
    [0, '09:00', '15:00', []],
    [1, '09:00', '15:00', ['12:00']],
    [3, '09:00', '15:00', ['09:00', '12:00', '15:00']],
    [4, '09:00', '09:50', ['09:00', '09:15', '09:35', '09:50']],
  ])('%i reminder(s) from %s to %s', (count, from, to, times) => {
    expect(spread(count, at(from), at(to))).toEqual(times.map(at));
  });
});
