/*
 * Checks currentStatus on both sides of a threshold, as with 99 and 100, and far above the last
 * one.
 */
import { describe, expect, it } from 'vitest';

import { currentStatus } from './statuses';

describe('currentStatus', () => {
  it.each([
    [0, undefined],
    [99, undefined],
    [100, 'БРОНЗОВЫЙ'],
    [999, 'БРОНЗОВЫЙ'],
    [1000, 'СЕРЕБРЯНЫЙ '],
    [5000, 'ЗОЛОТОЙ'],
    [24999, 'ПЛАТИНОВЫЙ'],
    [25000, 'БРИЛЛИАНТОВЫЙ'],
    [1_000_000, 'БРИЛЛИАНТОВЫЙ'],
  ])('%i coins earned give %j', (earned, title) => {
    expect(currentStatus(earned)?.title).toBe(title);
  });
});
