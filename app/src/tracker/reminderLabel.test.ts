/*
 * Checks that a UTC second of the day plus an offset in hours wraps within one day.
 */
import { describe, expect, it } from 'vitest';

import { reminderTimeLabel } from './reminderLabel';

describe('the reminder time label', () => {
  // For example, 75,600 + 3 × 3,600 = 86,400 reads 00:00, and 3,600 - 18,000 = -14,400 reads
  // 20:00.
  it.each([
    [25_200, 3, '10:00'],
    [75_600, 3, '00:00'],
    [82_800, 3, '02:00'],
    [86_340, 3, '02:59'],
    [3_600, -5, '20:00'],
    [0, -5, '19:00'],
    [43_200, 12, '00:00'],
    [50_400, 12, '02:00'],
    [66_600, 5.5, '00:00'],
    [25_200, 0, '07:00'],
  ])('stable_time %i at UTC%+d reads %s', (stableTime, offsetHours, label) => {
    expect(reminderTimeLabel(stableTime, offsetHours)).toBe(label);
  });
});
