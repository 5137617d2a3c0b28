/*
 * These cases pin how PSS answers become a total and a band, for both the four-item and the
 * ten-item form. One table drives complete forms through reversal, summing and banding, with
 * totals on either side of each cut-off. The rest separate answers that yield a value of 0 from a
 * form length that throws.
 */
import { describe, expect, it } from 'vitest';

import { pss } from './pss.ts';

describe('pss', () => {
  // PSS-10 scoring (Cohen & Williamson 1988): items 4, 5, 7 and 8 reversed, 0–13 low, 14–26
  // moderate, 27–40 high; PSS-4 (Cohen et al. 1983): items 2 and 3 reversed, banded at the
  // same share of its 0–16
  it.each([
    ['PSS-10 all "never": the reversed items score 4', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 16, 2],
    ['PSS-10 all "very often"', [4, 4, 4, 4, 4, 4, 4, 4, 4, 4], 24, 2],
    ['PSS-10 calm throughout', [0, 0, 0, 4, 4, 0, 4, 4, 0, 0], 0, 1],
    ['PSS-10 stressed throughout', [4, 4, 4, 0, 0, 4, 0, 0, 4, 4], 40, 3],
    ['PSS-10 at 13', [2, 2, 2, 4, 4, 2, 4, 4, 2, 3], 13, 1],
    ['PSS-10 at 14', [2, 2, 2, 4, 4, 2, 4, 4, 3, 3], 14, 2],
    ['PSS-10 at 26', [4, 4, 4, 2, 2, 2, 2, 2, 2, 2], 26, 2],
    ['PSS-10 at 27', [4, 4, 4, 2, 2, 3, 2, 2, 2, 2], 27, 3],
    ['PSS-4 all "never"', [0, 0, 0, 0], 8, 2],
    ['PSS-4 calm', [0, 4, 4, 0], 0, 1],
    ['PSS-4 at 5', [2, 3, 4, 2], 5, 1],
    ['PSS-4 at 6', [2, 2, 4, 2], 6, 2],
    ['PSS-4 at 10', [3, 1, 1, 1], 10, 2],
    ['PSS-4 at 11', [4, 1, 1, 1], 11, 3],
    ['PSS-4 stressed', [4, 0, 0, 4], 16, 3],
  ])('%s', (_case, items, total, value) => {
    // In the case at 27, the unreversed items give 4+4+4+3+2+2 = 19 and the four reversed ones 4−2
    // each, so 19+8 = 27, one past the middle band.
    const score = pss({ items });
    expect(score.value).toBe(value);
    // The pattern stops at the stem so that any Russian plural ending matches; the colon and space
    // before the number keep a total of 6 from matching 16.
    expect(score.reasons[0]).toMatch(new RegExp(`: ${total} балл`));
  });

  it.each([
    ['an item missing', [1, null, 2, 2], ['Нет ответа: вопрос 2 о стрессе']],
    ['an item past 4', [1, 5, 2, 2], ['Ответы вне шкалы']],
  ])('is not determined with %s', (_case, items, reasons) => {
    // Nulls are looked for before the scale is checked, so an unanswered item is named by its
    // 1-based position.
    expect(pss({ items })).toMatchObject({ value: 0, reasons });
  });

  it('refuses a form of another length: the mapping is wrong', () => {
    expect(() => pss({ items: [1, 2, 3] })).toThrow(/4 or 10/);
  });
});
