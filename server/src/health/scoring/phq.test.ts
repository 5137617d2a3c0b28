/*
 * Checks how `phq` picks between the nine-item and two-item scores, where their bands change, and
 * when it declines to score. The first reason names the form used, so it is compared along with
 * the value.
 */
import { describe, expect, it } from 'vitest';

import { phq } from './phq.ts';

describe('phq', () => {
  // PHQ-9 severity bands (Kroenke et al. 2001) and the PHQ-2 cut-off of 3 (Kroenke et al. 2003)
  it.each([
    ['PHQ-9 at 4', [1, 1, 1, 1, 0, 0, 0, 0, 0], 1, 'Сумма баллов PHQ-9: 4 балла из 27'],
    ['PHQ-9 at 5', [1, 1, 1, 1, 1, 0, 0, 0, 0], 2, 'Сумма баллов PHQ-9: 5 баллов из 27'],
    ['PHQ-9 at 9', [1, 1, 1, 1, 1, 1, 1, 2, 0], 2, 'Сумма баллов PHQ-9: 9 баллов из 27'],
    ['PHQ-9 at 10', [2, 2, 1, 1, 1, 1, 1, 1, 0], 3, 'Сумма баллов PHQ-9: 10 баллов из 27'],
    ['PHQ-9 at 27', [3, 3, 3, 3, 3, 3, 3, 3, 3], 3, 'Сумма баллов PHQ-9: 27 баллов из 27'],
    ['PHQ-2 at 2', [1, 1], 1, 'Сумма баллов PHQ-2: 2 балла из 6'],
    ['PHQ-2 at 3', [2, 1], 2, 'Сумма баллов PHQ-2: 3 балла из 6'],
    ['PHQ-2 at 6', [3, 3], 2, 'Сумма баллов PHQ-2: 6 баллов из 6'],
    ['PHQ-2 when a later item is missing', [2, 1, 0, 0, null, 0, 0, 0, 0], 2, 'Сумма баллов PHQ-2: 3 балла из 6'],
  ])('%s', (_case, items, value, total) => {
    // One null among the later items drops the whole set to PHQ-2: 2 + 1 = 3 gives value 2.
    const score = phq({ items });
    expect(score.value).toBe(value);
    expect(score.reasons[0]).toBe(total);
  });

  // The sum here is 1, which alone would give value 1, so only the ninth item can raise it to 3.
  it('rates any thought of self-harm at the top, whatever the sum, with urgent advice', () => {
    const score = phq({ items: [0, 0, 0, 0, 0, 0, 0, 0, 1] });
    expect(score.value).toBe(3);
    expect(score.advice[0]).toMatch(/112/);
  });

  // An empty list passes the scale check and stops at the absent first two items.
  it.each([
    ['the first item missing', [null, 2, 0, 0, 0, 0, 0, 0, 0], { value: 0, reasons: ['Нет ответа: потеря интереса'] }],
    ['an item past 3', [1, 4], { value: 0, reasons: ['Ответы вне шкалы опросника'] }],
    ['no items', [], { value: 0 }],
  ])('is not determined with %s', (_case, items, expected) => {
    expect(phq({ items })).toMatchObject(expected);
  });
});
