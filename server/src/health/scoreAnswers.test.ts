import { RESULT_TAGS, type ResultValues } from '@velmora/contract';
import { describe, expect, it } from 'vitest';

import type { Assessment } from './assessment.ts';
import { scoreAnswers } from './scoreAnswers.ts';

const zero = Object.fromEntries(RESULT_TAGS.map((tag) => [tag, 0])) as ResultValues;

describe('scoreAnswers', () => {
  it.each([
    ['not a number', Number.NaN, 0],
    ['infinite', Number.POSITIVE_INFINITY, 0],
    ['a figure', 23.4, 23.4],
  ])('stores a value that is %s as %s, in the result and in the report', (_case, raw, stored) => {
    let reported: Assessment | undefined;
    const scored = scoreAnswers(
      {
        assess: () => ({ values: { ...zero, body_mass_index: raw }, findings: [] }),
        writeReport: (assessment) => {
          reported = assessment;
          return '<!doctype html>';
        },
      },
      { gender: 2, birthday: Date.parse('1990-05-01T00:00:00Z') / 1000 },
      new Map(),
      new Date('2026-05-01T10:00:00Z'),
    );
    expect(scored.values.body_mass_index).toBe(stored);
    expect(reported?.values.body_mass_index).toBe(stored);
    expect(scored.at).toBe('2026-05-01T10:00:00.000Z');
  });
});
