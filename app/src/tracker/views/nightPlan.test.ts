/*
 * Checks which two tracks complete a night for a wake-up position, and which id counts as a week's
 * Sunday bedtime. Both suites build their weeks from a plain list of ids.
 */
import { describe, expect, it } from 'vitest';

import { nightPlan, sundayBedtimeId, type NightPlan } from './nightPlan';
import { sleepWeekOf } from '../../../test/sleepWeek';

/**
 * Each id is its position plus one, with wake-ups at even positions and bedtimes at odd ones: t =
 * 2 is wake-up 3, and its bedtime is id 2 at position 1.
 */
const full = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];
// Monday 10 March 2025, 07:00 on the device's clock
const mondayWakeUp = Math.floor(new Date(2025, 2, 10, 7, 0).getTime() / 1000);

describe('nightPlan', () => {
  // In the Monday case, 10 March 07:00 less 86 400 seconds is 9 March 07:00, hence '09.03.2025'.
  it.each<[string, readonly number[], Parameters<typeof sleepWeekOf>[1], number, NightPlan]>([
    ['Tuesday completes Monday\'s bedtime with Tuesday\'s wake-up', full, {}, 2, { kind: 'complete', bedtimeId: 2, wakeUpId: 3 }],
    ['Sunday completes Saturday\'s bedtime', full, {}, 12, { kind: 'complete', bedtimeId: 12, wakeUpId: 13 }],
    ['Monday asks for the week before, on the day before its wake-up', full, { 0: { send_time: mondayWakeUp } }, 0, { kind: 'previousWeek', date: '09.03.2025', wakeUpId: 1 }],
    ['a night already of 8 hours', full, { 2: { sleep_time: 8 } }, 2, { kind: 'none' }],
    ['a night after a placeholder bedtime', [-2, -1, 3, 4], {}, 2, { kind: 'none' }],
    ['a night after a hole', [1, 0, 3, 4], {}, 2, { kind: 'none' }],
    ['a hole itself', [1, 2, 0, 0], {}, 2, { kind: 'none' }],
    ['a bedtime position', full, {}, 3, { kind: 'none' }],
  ])('%s', (_case, ids, change, t, plan) => {
    expect(nightPlan(sleepWeekOf(ids, change), t)).toEqual(plan);
  });
});

describe('sundayBedtimeId', () => {
  // slice(0, 13) drops position 13, so the list ends with Sunday's wake-up and holds no bedtime
  // for that day.
  it.each([
    ['a week with its Sunday bedtime', sleepWeekOf(full), 14],
    ['a week switched off before Sunday', sleepWeekOf([1, 2, 3, 4, 5, 6, 7, 8, 0, 0, 0, 0, 0, 0]), null],
    ['a week with no track', [], null],
    ['Sunday\'s wake-up is not its bedtime', sleepWeekOf(full).slice(0, 13), null],
  ])('%s', (_case, week, id) => {
    expect(sundayBedtimeId(week)).toBe(id);
  });
});
