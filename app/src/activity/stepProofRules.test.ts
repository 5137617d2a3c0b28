/*
 * Pins the rules a manual step proof must meet before it may be sent. Counts and dates are checked
 * one by one through their validators, then whole drafts through stepProofError, which runs the
 * same validators and stops at the first failure. The clock is passed in as a fixed time, so the
 * three-month window does not move with the day of the run.
 */
import { describe, expect, it } from 'vitest';

import { COUNT_ERROR, DATE_ERROR, isValidProofDate, isValidStepCount, PHOTO_ERROR, stepProofError } from './stepProofRules';

/**
 * Months count from 0, so this is 15 June 2025, 14:30. The window opens on 15 March at 14:30: that
 * day's midnight lies before it and fails, while midnight of 16 March passes.
 */
const now = new Date(2025, 5, 15, 14, 30);

describe('manual step proof', () => {
  it.each([
    [0, false],
    [1, true],
    [100000, true],
    [100001, false],
    [-5, false],
    [12.5, false],
  ])('takes a count of %d: %s', (count, valid) => {
    expect(isValidStepCount(count)).toBe(valid);
  });

  it.each([
    ['today', '15.06.2025', true],
    ['tomorrow', '16.06.2025', false],
    ['three months ago to the day', '15.03.2025', false],
    ['the day after that', '16.03.2025', true],
    ['month 13', '01.13.2025', false],
    ['a day the month lacks', '31.04.2025', false],
    ['a half-typed date', '15.06.20', false],
  ])('takes %s (%s): %s', (_case, date, valid) => {
    expect(isValidProofDate(date, now)).toBe(valid);
  });

  // The first draft breaks all three rules and yields only the count error; each later draft
  // repairs one more field, which exposes the next check.
  it('reports the first rule broken, in order: count, date, photo', () => {
    expect(stepProofError({ count: 0, date: '', image: '' }, now)).toBe(COUNT_ERROR);
    expect(stepProofError({ count: 10, date: '16.06.2025', image: '' }, now)).toBe(DATE_ERROR);
    expect(stepProofError({ count: 10, date: '15.06.2025', image: '' }, now)).toBe(PHOTO_ERROR);
    expect(stepProofError({ count: 10, date: '15.06.2025', image: 'a.jpg' }, now)).toBeNull();
  });
});
