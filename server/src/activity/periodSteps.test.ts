/*
 * Checks which calendar days a period between two UTC instants covers once its ends are read in a
 * zone of whole or fractional hours.
 */
import { describe, expect, it } from 'vitest';

import { isoDay } from './calendar.ts';
import { periodDays } from './periodSteps.ts';

describe('periodDays', () => {
  // In the fractional row 19:00 UTC plus 5.5 hours is 00:30 on 3 March and 18:29 becomes 23:59, so
  // both ends fall on one day.
  it.each([
    ['a period in UTC', '2026-03-02T09:00:00.000Z', '2026-03-05T18:00:00.000Z', 0, '2026-03-02', '2026-03-05'],
    ['a start late in the UTC evening, already the next day in Moscow', '2026-03-02T22:00:00.000Z', '2026-03-05T18:00:00.000Z', 3, '2026-03-03', '2026-03-05'],
    ['an end at midnight, which leaves that day out', '2026-03-02T00:00:00.000Z', '2026-03-05T00:00:00.000Z', 0, '2026-03-02', '2026-03-04'],
    ['a zone west of UTC', '2026-03-02T02:00:00.000Z', '2026-03-05T02:00:00.000Z', -5, '2026-03-01', '2026-03-04'],
    ['a fractional zone', '2026-03-02T19:00:00.000Z', '2026-03-03T18:29:00.000Z', 5.5, '2026-03-03', '2026-03-03'],
  ])('takes %s', (_case, start, end, zone, first, last) => {
    const days = periodDays({ start, end }, zone);
    expect([isoDay(days.first), isoDay(days.last)]).toEqual([first, last]);
  });
});
