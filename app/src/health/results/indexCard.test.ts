/*
 * Pins the hint, big text and level of an index card for each kind of tag, mostly at the edges of
 * the scales. Level 1 is green, 2 yellow and 3 red.
 */
import { describe, expect, it } from 'vitest';

import { indexCard } from './indexCard';

describe('indexCard', () => {
  // Each limit belongs to the grade below it: 30 is still a risk and 30.1 critical, 25 is still
  // the norm and 25.1 a risk.
  it.each([
    [31, 'Критично', 3],
    [30.1, 'Критично', 3],
    [30, 'Есть рсики', 2],
    [25.1, 'Есть рсики', 2],
    [25, 'Рисков нет', 1],
    [18.6, 'Рисков нет', 1],
    [18.5, 'Есть рсики', 2],
    [16.1, 'Есть рсики', 2],
    [16, 'Критично', 3],
    [2, 'Критично', 2],
    [1, 'Критично', 1],
    [0, 'Критично', 3],
  ])('a body mass index of %s reads "%s" at level %i with the value as its big text', (value, hint, level) => {
    expect(indexCard('body_mass_index', value)).toEqual({ hint, bigText: String(value), level });
  });

  // Activity runs the other way from the risks, with 3 as the best value. Values outside 1 to 3
  // take their level from the body-mass scale, so 20 gives level 1.
  it.each([
    [1, 'Критично', 'Опасное для здоровья', 3],
    [2, 'Есть рсики', 'Средний показатель', 2],
    [3, 'Рисков нет', 'Все в порядке', 1],
    [0, 'Не посчитано', 'Не посчитано', 3],
    [4, 'Не посчитано', 'Не посчитано', 3],
    [20, 'Не посчитано', 'Не посчитано', 1],
  ])('physical activity %s reads "%s" / "%s" at level %i', (value, hint, bigText, level) => {
    expect(indexCard('physical_activity', value)).toEqual({ hint, bigText, level });
  });

  // Values above 3 have no wording and show the bare number without a hint; 17 lies between 16 and
  // 18.5, hence level 2.
  it.each([
    ['glucose_risk', 0, 'Не посчитано', 'Не посчитано', 3],
    ['glucose_risk', 1, 'Рисков нет', 'Все в порядке', 1],
    ['nutrition_risk', 2, 'Есть рсики', 'Средний показатель', 2],
    ['nutrition_risk', 3, 'Критично!', 'Опасное для здоровья', 3],
    ['glucose_risk', 17, null, '17', 2],
    ['glucose_risk', 20, null, '20', 1],
    ['glucose_risk', 40, null, '40', 3],
  ])('%s %s reads %j / "%s" at level %i', (tag, value, hint, bigText, level) => {
    expect(indexCard(tag, value)).toEqual({ hint, bigText, level });
  });
});
