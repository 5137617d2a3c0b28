/*
 * Pins both sides of the 8-hour limit, where 7.99 is not rounded up, and the Russian plural forms,
 * with 21 taking "час" and 22 "часа".
 */
import { describe, expect, it } from 'vitest';

import { isHealthySleep, sleepText } from './sleepText';

describe('sleepText', () => {
  it.each([
    [0, 'менее 8 часов', false],
    [7.5, 'менее 8 часов', false],
    [7.99, 'менее 8 часов', false],
    [8, '8 часов', true],
    [9.5, '9.5 часов', true],
    [21, '21 час', true],
    [22, '22 часа', true],
  ])('%s hours read "%s"', (hours, text, healthy) => {
    expect(sleepText(hours)).toBe(text);
    expect(isHealthySleep(hours)).toBe(healthy);
  });
});
