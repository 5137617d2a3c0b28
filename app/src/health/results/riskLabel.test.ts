/*
 * Pins the text and colour of a risk label for the two ways a value is read: as a percentage with
 * limits for the cardio risk, and as an exact table key for the other tags.
 */
import { describe, expect, it } from 'vitest';

import { riskLabel } from './riskLabel';

describe('riskLabel', () => {
  // The limits 5 and 15 belong to the lower label. Diabetes has five levels and the others three,
  // so 4 is high for one and undetermined for alcohol, and 1.5 matches no key.
  it.each([
    ['cardio_risk', 0.5, 'Низкий', 'low'],
    ['cardio_risk', 5, 'Низкий', 'low'],
    ['cardio_risk', 5.1, 'Средний', 'medium'],
    ['cardio_risk', 15, 'Средний', 'medium'],
    ['cardio_risk', 15.5, 'Высокий', 'high'],
    ['cardio_risk', 40, 'Высокий', 'high'],
    ['diabetes_risk', 1, 'Очень Низкий', 'low'],
    ['diabetes_risk', 2, 'Низкий', 'low'],
    ['diabetes_risk', 3, 'Средний', 'medium'],
    ['diabetes_risk', 4, 'Высокий', 'high'],
    ['diabetes_risk', 5, 'Очень высокий', 'high'],
    ['diabetes_risk', 0, 'Не определен', 'unknown'],
    ['diabetes_risk', 6, 'Не определен', 'unknown'],
    ['stress_risk', 1, 'Низкий', 'low'],
    ['oncology_risk', 2, 'Средний', 'medium'],
    ['presenteism', 3, 'Высокий', 'high'],
    ['alcohol_risk', 0, 'Не определен', 'unknown'],
    ['alcohol_risk', 4, 'Не определен', 'unknown'],
    ['burnout_risk', 1.5, 'Не определен', 'unknown'],
  ])('%s %s is "%s" (%s)', (tag, value, text, colour) => {
    expect(riskLabel(tag, value)).toEqual({ text, colour });
  });

  // a risk the server could not compute is stored as 0 and must not read as a low one
  it.each([0, -1, Number.NaN])('a cardio risk of %s is undetermined', (value) => {
    // Without the guard, 0 and -1 would pass the "up to 5" check, and NaN, failing every
    // comparison, would end as high.
    expect(riskLabel('cardio_risk', value)).toEqual({ text: 'Не определен', colour: 'unknown' });
  });
});
