/*
 * Pins the tracker's goal formulas and the validation of its three fields with tables of inputs
 * and expected texts, mostly at the edges: midnight wraps, rounding halves and the ends of the
 * ranges.
 */
import { describe, expect, it } from 'vitest';

import {
  bedtimeOf, clockText, FRUITS_RANGE, parseClockTime, timeOfDayText, trackerFieldProblem, WAKE_UP_FORMAT, waterLitres, WEIGHT_RANGE,
} from './tracker.ts';

describe('goal formulas', () => {
  it.each([
    ['05:15', '21:15'],
    ['00:00', '16:00'],
    ['07:30', '23:30'],
    ['08:00', '00:00'],
    ['23:59', '15:59'],
  ])('wake-up at %s gives bedtime %s', (wakeUp, bedtime) => {
    // 05:15 gives 5 - 8 = -3, wrapped to 21; 08:00 gives exactly 0 and must not wrap to 24.
    expect(clockText(bedtimeOf(parseClockTime(wakeUp)!))).toBe(bedtime);
  });

  // 90 kg is 3150 ml, or 31.5 decilitres, which rounds up to 32 and reads "3.2".
  it.each([
    [199, '7.0'],
    [40, '1.4'],
    [80, '2.8'],
    [41, '1.4'],
    [90, '3.2'],
    [130, '4.6'],
    [70, '2.5'],
  ])('%i kg want %s litres of water', (weight, litres) => {
    expect(waterLitres(weight)).toBe(litres);
  });

  // 82800 + 10800 passes midnight by 7200 seconds, hence 02:00; a negative count wraps back into
  // the previous evening.
  it.each([
    [25_200, '07:00'],
    [25_200 + 10_800, '10:00'],
    [82_800 + 10_800, '02:00'],
    [-3600, '23:00'],
    [86_400 * 3 + 61, '00:01'],
  ])('%i seconds from midnight read %s', (seconds, text) => {
    expect(timeOfDayText(seconds)).toBe(text);
  });
});

describe('trackerFieldProblem', () => {
  // Strings must be one to four plain digits, so '1e1' is refused although Number would read it as
  // 10.
  it.each([
    ['wake_up_time', '07:30', null],
    ['wake_up_time', '23:59', null],
    ['wake_up_time', '24:00', WAKE_UP_FORMAT],
    ['wake_up_time', '7:30', WAKE_UP_FORMAT],
    ['wake_up_time', '07:60', WAKE_UP_FORMAT],
    ['wake_up_time', 730, WAKE_UP_FORMAT],
    ['weight', '40', null],
    ['weight', 199, null],
    ['weight', '200', WEIGHT_RANGE],
    ['weight', '39', WEIGHT_RANGE],
    ['weight', '80.5', WEIGHT_RANGE],
    ['weight', ' 80', WEIGHT_RANGE],
    ['weight', Number.POSITIVE_INFINITY, WEIGHT_RANGE],
    ['fruits', '0', null],
    ['fruits', 50, null],
    ['fruits', '51', FRUITS_RANGE],
    ['fruits', -1, FRUITS_RANGE],
    ['fruits', '1e1', FRUITS_RANGE],
  ] as const)('%s = %j: %s', (field, value, problem) => {
    expect(trackerFieldProblem(field, value)).toBe(problem);
  });
});
