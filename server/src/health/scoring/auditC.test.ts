import { describe, expect, it } from 'vitest';

import { auditC } from './auditC.ts';

describe('auditC', () => {
  // AUDIT-C scoring (Bush et al. 1998; cut-offs of Bradley et al. 2007): three items 0–4, positive
  // from 4 for men and 3 for women, 8 and more high
  it.each([
    ['a man who never drinks', 1, [0, 0, 0], 1, 'Сумма баллов: 0 баллов из 12'],
    ['a man at 3', 1, [2, 1, 0], 1, 'Сумма баллов: 3 балла из 12'],
    ['a man at 4', 1, [2, 1, 1], 2, 'Сумма баллов: 4 балла из 12'],
    ['a woman at 2', 2, [2, 0, 0], 1, 'Сумма баллов: 2 балла из 12'],
    ['a woman at 3', 2, [2, 1, 0], 2, 'Сумма баллов: 3 балла из 12'],
    ['a man at 7', 1, [3, 2, 2], 2, 'Сумма баллов: 7 баллов из 12'],
    ['a woman at 8', 2, [4, 2, 2], 3, 'Сумма баллов: 8 баллов из 12'],
    ['a man at 12', 1, [4, 4, 4], 3, 'Сумма баллов: 12 баллов из 12'],
  ])('%s', (_case, sex, [frequency, quantity, binge], value, total) => {
    const score = auditC({ sex, frequency: frequency!, quantity: quantity!, binge: binge! });
    expect(score.value).toBe(value);
    expect(score.reasons[0]).toBe(total);
  });

  it('takes the women\'s cut-off when the gender is unknown, and says so', () => {
    const score = auditC({ sex: 0, frequency: 2, quantity: 1, binge: 0 });
    expect(score.value).toBe(2);
    expect(score.reasons).toContain('Пол в профиле не указан: взят порог для женщин');
  });

  it.each([
    ['a missing item', { frequency: 2, quantity: null, binge: 0 }, 'Нет ответа: количество за раз'],
    ['an item past 4', { frequency: 5, quantity: 0, binge: 0 }, 'Ответы вне шкалы теста'],
    ['a fractional item', { frequency: 1.5, quantity: 0, binge: 0 }, 'Ответы вне шкалы теста'],
  ])('is not determined with %s', (_case, items, reason) => {
    expect(auditC({ sex: 1, ...items })).toMatchObject({ value: 0, reasons: [reason] });
  });
});
