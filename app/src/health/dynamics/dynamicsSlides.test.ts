/*
 * Checks how a list of results becomes chart slides: their order, titles, labels, values and
 * caption. The results are built in memory, so neither a server nor a screen is involved. Dates
 * are made in local time and read back in local time, which keeps the expected months the same in
 * whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';

import type { HealthResult } from '@velmora/contract';

import { dynamicsSlides } from './dynamicsSlides';

/**
 * The date is turned from milliseconds into the seconds a result carries. The order of the fields
 * here matters, since the slides follow it.
 */
function result(id: number, date: Date, overrides: Partial<HealthResult> = {}): HealthResult {
  return {
    id, date: date.getTime() / 1000, poll_id: id,
    biological_age: 40, body_mass_index: 24.1, physical_activity: 2, nutrition_risk: 1, glucose_risk: 1,
    cholesterol_risk: 2, alcohol_risk: 1, depression_risk: 1, stress_risk: 2, oncology_risk: 1, chronic_risk: 1,
    cardio_risk: 3.5, diabetes_risk: 2, burnout_risk: 1, presenteism: 1,
    ...overrides,
  };
}

describe('dynamicsSlides', () => {
  it('makes one slide per value of the latest result, in its field order, with the written titles', () => {
    const slides = dynamicsSlides([result(1, new Date(2025, 0, 10))]);
    // Glucose comes fifth, as in the result, although the title table lists it last: the order is
    // the result's, not the table's.
    expect(slides.map((slide) => slide.title)).toEqual([
      'Биологический возраст', 'Индекс массы тела', 'Физическая активность', 'Правильное питание',
      'Уровень глюкозы в крови', 'Холестерин', 'Алколизм', 'Депрессия', 'Стресс', 'Онкология',
      'Хронические заболевания', 'Кардио риск', 'Диабет', 'Уровень выгорания', 'Презентизм',
    ]);
  });

  it('with a single result every chart has one bar', () => {
    const slides = dynamicsSlides([result(1, new Date(2025, 0, 10))]);
    expect(slides.every((slide) => slide.values.length === 1 && slide.labels.length === 1)).toBe(true);
  });

  it('charts each value over the results oldest first, labelled by month, captioned by the latest', () => {
    // Months count from 0, so 11 is December and 5 is June. The caption takes the second date,
    // being the last in the list.
    const slides = dynamicsSlides([
      result(1, new Date(2024, 11, 3), { body_mass_index: 27 }),
      result(2, new Date(2025, 5, 20), { body_mass_index: 25.5 }),
    ]);
    const bmi = slides.find((slide) => slide.field === 'body_mass_index');
    expect(bmi).toMatchObject({
      labels: ['дек', 'июн'],
      values: [27, 25.5],
      latest: 25.5,
      caption: 'Показатель на Июнь 2025',
    });
  });

  it('gives a field it has no title for an empty title, and no results no slides', () => {
    // The added field lands at the end of the object, so its slide is the last one. The cast is
    // needed because the contract's type does not know the field.
    const extra = { ...result(1, new Date(2025, 2, 1)), vitamin_risk: 2 } as HealthResult;
    expect(dynamicsSlides([extra]).at(-1)).toMatchObject({ field: 'vitamin_risk', title: '', values: [2] });
    expect(dynamicsSlides([])).toEqual([]);
  });
});
