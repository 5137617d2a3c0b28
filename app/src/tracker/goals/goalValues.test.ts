/*
 * Checks the pure helpers behind the editors at their edges: counter limits, zero padding and the
 * fallback wake-up time.
 */
import { describe, expect, it } from 'vitest';

import { steppedFruitCount, twoDigits, wakeUpOf } from './goalValues';

describe('the fruit counter', () => {
  // A step beyond either end stays put: 0 stepped by -1 is 0, and 50 stepped by 1 is 50.
  it.each([
    [0, -1, 0],
    [1, -1, 0],
    [0, 1, 1],
    [49, 1, 50],
    [50, 1, 50],
    [50, -1, 49],
  ])('%i stepped by %i gives %i', (count, step, expected) => {
    expect(steppedFruitCount(count, step)).toBe(expected);
  });

  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
  ])('%i reads %s', (count, text) => {
    expect(twoDigits(count)).toBe(text);
  });
});

describe('where the wake-up wheels start', () => {
  // "7:5" does not read as a time, so its minutes are dropped too and the wheels start at 07:00.
  it.each([
    ['05:15', { hours: 5, minutes: 15 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['7:5', { hours: 7, minutes: 0 }],
    ['', { hours: 7, minutes: 0 }],
    [undefined, { hours: 7, minutes: 0 }],
  ])('a tracker waking at %j starts them at %j', (text, start) => {
    expect(wakeUpOf(text)).toEqual(start);
  });
});
