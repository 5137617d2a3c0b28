/*
 * Checks the two stages an upload passes through before it reaches storage. `uploadRecords`
 * refuses the whole field with a 400 when it isn't a list of acceptable length, while `readUpload`
 * judges records one at a time and skips the bad ones with a reason. The second stage can
 * therefore take unknown values, which is why its table includes lists, numbers and null.
 */
import { describe, expect, it } from 'vitest';

import { RequestFailure } from '../http/errors.ts';
import { dayOf } from './calendar.ts';
import { readUpload, SKIP_REASONS, UPLOAD_TEXTS, uploadRecords } from './stepRecords.ts';

/**
 * Fixes the accepted range: three months back is 4 December 2025, and one day more makes 3
 * December the earliest day taken.
 */
const today = dayOf(2026, 3, 4);

describe('readUpload', () => {
  // Limits are tested on both sides, as with 100000 and 100001. The 400 nines pass the digit check
  // and become Infinity as a number, so they count as too many steps rather than as a bad count.
  it.each([
    ['a count as a number', { date: '04.03.2026', steps: 8000 }, null],
    ['a count as digit text', { date: '04.03.2026', steps: '8000' }, null],
    ['a count of 0', { date: '04.03.2026', steps: 0 }, null],
    ['exactly 100000', { date: '04.03.2026', steps: 100000 }, null],
    ['the first day still taken', { date: '03.12.2025', steps: 1 }, null],
    ['a day before it', { date: '02.12.2025', steps: 1 }, SKIP_REASONS.tooOld],
    ['tomorrow', { date: '05.03.2026', steps: 1 }, SKIP_REASONS.future],
    ['100001 steps', { date: '04.03.2026', steps: 100001 }, SKIP_REASONS.tooMany],
    ['a huge digit text', { date: '04.03.2026', steps: '9'.repeat(400) }, SKIP_REASONS.tooMany],
    ['a fraction', { date: '04.03.2026', steps: 12.5 }, SKIP_REASONS.badCount],
    ['a negative count', { date: '04.03.2026', steps: -1 }, SKIP_REASONS.badCount],
    ['a signed text', { date: '04.03.2026', steps: '+5' }, SKIP_REASONS.badCount],
    ['no count', { date: '04.03.2026' }, SKIP_REASONS.badCount],
    ['a boolean count', { date: '04.03.2026', steps: true }, SKIP_REASONS.badCount],
    ['an ISO date', { date: '2026-03-04', steps: 1 }, SKIP_REASONS.badDate],
    ['an impossible date', { date: '30.02.2026', steps: 1 }, SKIP_REASONS.badDate],
    ['no date', { steps: 1 }, SKIP_REASONS.badDate],
    ['a list', [1, 2], SKIP_REASONS.notRecord],
    ['a number', 5, SKIP_REASONS.notRecord],
    ['null', null, SKIP_REASONS.notRecord],
  ])('%s: %j', (_name, record, reason) => {
    const reading = readUpload([record], today);
    if (reason === null) {
      expect(reading).toMatchObject({ accepted: 1, skipped: [] });
    } else {
      expect(reading.accepted).toBe(0);
      // The date is matched loosely because it is an empty string when the record has no text date
      // to echo.
      expect(reading.skipped).toEqual([{ date: expect.any(String), reason }]);
      expect(reading.days.size).toBe(0);
    }
  });

  // 7000 stands between two smaller counts, so neither "first wins" nor "last wins" would pass.
  it('keeps the largest count of a day sent twice, and the other records when some are skipped', () => {
    const reading = readUpload(
      [
        { date: '03.03.2026', steps: '5000' },
        { date: '03.03.2026', steps: 7000 },
        { date: '03.03.2026', steps: 6000 },
        { date: '05.03.2026', steps: 100 },
        { date: '04.03.2026', steps: 300 },
      ],
      today,
    );
    // `accepted` counts records, not days: three for 3 March and one for 4 March.
    expect(reading.accepted).toBe(4);
    expect(reading.skipped).toEqual([{ date: '05.03.2026', reason: SKIP_REASONS.future }]);
    expect([...reading.days]).toEqual([
      [dayOf(2026, 3, 3), 7000],
      [dayOf(2026, 3, 4), 300],
    ]);
  });
});

describe('uploadRecords', () => {
  // An unexpected error is returned instead of thrown, so it shows up in the failed comparison;
  // null means the field was taken.
  const refusal = (field: Parameters<typeof uploadRecords>[0]) => {
    try {
      uploadRecords(field);
    } catch (error) {
      return error instanceof RequestFailure ? [error.statusCode, error.errors] : error;
    }
    return null;
  };

  // The cut-off text is also broken JSON, so that row shows that truncation is checked before
  // parsing. The 401 empty objects are refused for their number alone, before their contents are
  // looked at.
  it.each([
    ['no field', undefined, UPLOAD_TEXTS.missing],
    ['a cut-off field', { value: '[{"date":', truncated: true }, UPLOAD_TEXTS.tooLarge],
    ['text that is not JSON', { value: 'steps!', truncated: false }, UPLOAD_TEXTS.notJson],
    ['an object', { value: '{"date":"04.03.2026","steps":1}', truncated: false }, UPLOAD_TEXTS.notJson],
    ['a parsed object', { value: { date: '04.03.2026' }, truncated: false }, UPLOAD_TEXTS.notJson],
    ['401 records', { value: JSON.stringify(Array.from({ length: 401 }, () => ({}))), truncated: false }, UPLOAD_TEXTS.tooMany],
  ])('refuses %s with 400 under data', (_name, field, text) => {
    expect(refusal(field)).toEqual([400, { data: [text] }]);
  });

  it('takes a JSON list as text or already parsed', () => {
    // The count stays the text "1": records pass through unconverted, and `readUpload` interprets
    // them later.
    expect(uploadRecords({ value: '[{"date":"04.03.2026","steps":"1"}]', truncated: false })).toEqual([{ date: '04.03.2026', steps: '1' }]);
    expect(uploadRecords({ value: [], truncated: false })).toEqual([]);
  });
});
