/*
 * Checks the rows of a task summary: steps first when there is a target, then lessons, with the
 * numbers already turned into text.
 */
import { describe, expect, it } from 'vitest';

import { taskSummary } from './taskSummary';

describe('task summary', () => {
  // Steps made are the target less what remains: 12 500 − 10 000 = 2 500, shown as "2.5k".
  it('lists the steps made of the target, compact, and the lessons done', () => {
    expect(taskSummary({ purpose: { quantity: 12_500, reward: 50 }, remains_to_pass: 10_000, homeworks: 2, total_lessons: 5 })).toEqual([
      { title: 'Шагов для завершения', value: '2.5k', total: '12.5k' },
      { title: 'Обучающий материал', value: '2', total: '5 лекций' },
    ]);
  });

  it.each([
    ['nothing walked', 10_000, 10_000, '0', '10k'],
    ['under a thousand walked', 10_000, 9_200, '800', '10k'],
    ['the target reached', 10_000, 0, '10k', '10k'],
  ])('steps with %s', (_case, quantity, remains_to_pass, value, total) => {
    // Only the first row is compared, since the lessons row follows it even at 0 of 0.
    expect(taskSummary({ purpose: { quantity, reward: 1 }, remains_to_pass, homeworks: 0, total_lessons: 0 })[0]).toEqual({
      title: 'Шагов для завершения',
      value,
      total,
    });
  });

  it('has only the lessons without a step target, "0" when none is done', () => {
    expect(taskSummary({ remains_to_pass: 0, homeworks: 0, total_lessons: 3 })).toEqual([
      { title: 'Обучающий материал', value: '0', total: '3 лекций' },
    ]);
  });
});
