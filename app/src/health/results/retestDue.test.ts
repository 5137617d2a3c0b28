import { describe, expect, it } from 'vitest';

import { retestDue } from './retestDue';

const DAY = 86_400;
const today = new Date(2025, 5, 15, 18, 30);
const midnight = Date.UTC(2025, 5, 15) / 1000;

describe('retestDue', () => {
  it.each([
    [179, false],
    [180, true],
    [400, true],
    [0, false],
  ])('a result %i days old asks for a retest: %s', (days, due) => {
    expect(retestDue(midnight - days * DAY, today)).toBe(due);
  });

  it('counts from the start of today, not from the present hour', () => {
    // taken at ten in the morning 180 days ago: still under 180 whole days by today's date
    expect(retestDue(midnight - 180 * DAY + 10 * 3600, today)).toBe(false);
  });
});
