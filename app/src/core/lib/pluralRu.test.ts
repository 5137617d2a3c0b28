/*
 * Pins the plural form around the teens and past a hundred.
 */
import { describe, expect, it } from 'vitest';

import { pluralRu } from './pluralRu';

describe('pluralRu', () => {
  // 111 leaves 11, within 5–19, so many; 101 leaves 1, so one.
  it.each([
    [1, 'шаг'],
    [21, 'шаг'],
    [101, 'шаг'],
    [2, 'шага'],
    [3, 'шага'],
    [4, 'шага'],
    [22, 'шага'],
    [0, 'шагов'],
    [5, 'шагов'],
    [11, 'шагов'],
    [12, 'шагов'],
    [14, 'шагов'],
    [19, 'шагов'],
    [111, 'шагов'],
    [1000, 'шагов'],
  ])('%i takes "%s"', (n, form) => {
    expect(pluralRu(n, 'шаг', 'шага', 'шагов')).toBe(form);
  });
});
