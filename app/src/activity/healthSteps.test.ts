/*
 * Checks the three pure steps between a health store reading and an upload: turning buckets into
 * records, reading the counts stored on the device, and merging the two. No store, server or
 * platform is needed. The cases pin down what is dropped, what becomes zero and when a count is
 * text or a number.
 */
import { describe, expect, it } from 'vitest';

import { mergeStoredSteps, readStoredSteps, toUploadRecords } from './healthSteps';

describe('toUploadRecords', () => {
  it('writes each bucket as its local day and its rounded count as digit text, in bucket order', () => {
    // Covers a `Date`, an ISO text and milliseconds as start dates; month 5 is June. The
    // unreadable day is dropped, whereas the `NaN` count keeps its day with "0".
    const records = toUploadRecords([
      { startDate: new Date(2025, 5, 1, 0, 0), value: 1234.5 },
      { startDate: new Date(2025, 5, 2, 0, 0).toISOString(), value: 99.4 },
      { startDate: 'not a day', value: 10 },
      { startDate: new Date(2025, 5, 3).getTime(), value: Number.NaN },
    ]);
    expect(records).toEqual([
      { date: '01.06.2025', steps: '1235' },
      { date: '02.06.2025', steps: '99' },
      { date: '03.06.2025', steps: '0' },
    ]);
  });
});

describe('mergeStoredSteps', () => {
  // The 31 May entry matches no record in the cases below, so it would show up in a result if
  // unmatched stored days were ever added.
  const fromStore = [
    { date: '01.06.2025', steps: '100' },
    { date: '02.06.2025', steps: '5000' },
    { date: '31.05.2025', steps: '9000' },
  ];

  // In the first case 5000 beats 3000 and arrives as a number; in the second 100 loses to 700, so
  // the record keeps its text.
  it.each([
    ['the larger stored count replaces the health store\'s, as a number', [{ date: '02.06.2025', steps: '3000' }], [{ date: '02.06.2025', steps: 5000 }]],
    ['a smaller stored count changes nothing', [{ date: '01.06.2025', steps: '700' }], [{ date: '01.06.2025', steps: '700' }]],
    ['a stored day the health store did not return is not added', [{ date: '03.06.2025', steps: '1' }], [{ date: '03.06.2025', steps: '1' }]],
  ])('%s', (_case, records, merged) => {
    expect(mergeStoredSteps(records, fromStore)).toEqual(merged);
  });

  it('keeps the records as they are without stored ones', () => {
    const records = [{ date: '01.06.2025', steps: '7' }];
    expect(mergeStoredSteps(records, [])).toEqual(records);
  });
});

describe('readStoredSteps', () => {
  // The third text is valid JSON but not an array. In the fourth, one entry has a numeric date and
  // another has none, so a single record survives.
  it.each([
    [null, []],
    ['not json', []],
    ['{"date":"01.06.2025"}', []],
    ['[{"date":"01.06.2025","steps":12},{"date":5},{"steps":"3"}]', [{ date: '01.06.2025', steps: 12 }]],
  ])('reads %s', (text, records) => {
    expect(readStoredSteps(text)).toEqual(records);
  });
});
