/*
 * Turns the kept results into the data of the dynamics charts, one slide per value. The latest
 * result decides which fields get a slide and in what order, and each field is then read from
 * every result, so values and labels line up by position. The input has to be oldest first,
 * because the last entry is taken as the latest.
 */
import type { HealthResult } from '@velmora/contract';

import { monthNames, monthShortNames } from '../../core/constants';

/**
 * Only looked up by field name, so the order here has no effect. A field without an entry still
 * gets its slide, with an empty title.
 */
const titles: Record<string, string> = {
  biological_age: 'Биологический возраст',
  body_mass_index: 'Индекс массы тела',
  physical_activity: 'Физическая активность',
  nutrition_risk: 'Правильное питание',
  cholesterol_risk: 'Холестерин',
  alcohol_risk: 'Алколизм',
  depression_risk: 'Депрессия',
  stress_risk: 'Стресс',
  oncology_risk: 'Онкология',
  chronic_risk: 'Хронические заболевания',
  cardio_risk: 'Кардио риск',
  diabetes_risk: 'Диабет',
  burnout_risk: 'Уровень выгорания',
  presenteism: 'Презентизм',
  glucose_risk: 'Уровень глюкозы в крови',
};

/**
 * Fields that identify or date a result; without this filter they would be charted as values.
 */
const notValues = new Set(['id', 'date', 'poll_id']);

export interface DynamicsSlide {
  field: string;
  title: string;
  labels: string[];
  values: number[];
  /**
   * Equal to the last entry of values.
   */
  latest: number;
  /** "Показатель на <month> <year>" of the latest result */
  caption: string;
}

/**
 * Results carry seconds and Date takes milliseconds: 1700000000 becomes 1700000000000, in November
 * 2023.
 */
const dateOf = (seconds: number) => new Date(seconds * 1000);

/**
 * A missing, non-numeric or infinite value counts as 0, so an older result that lacks a field
 * still gets its bar and the later bars keep their labels.
 */
function valueOf(result: HealthResult, field: string): number {
  const value = (result as unknown as Record<string, unknown>)[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** One slide per value of the latest result, each charting that value over the kept results (oldest first). */
export function dynamicsSlides(results: readonly HealthResult[]): DynamicsSlide[] {
  const latest = results.at(-1);
  if (!latest) return [];
  const latestDate = dateOf(latest.date);
  const caption = `Показатель на ${monthNames[latestDate.getMonth()]} ${latestDate.getFullYear()}`;
  // One array shared by all the slides, so it must not be changed in place for one of them.
  const labels = results.map((result) => monthShortNames[dateOf(result.date).getMonth()] ?? '');
  return Object.keys(latest)
    .filter((field) => !notValues.has(field))
    .map((field) => ({
      field,
      title: titles[field] ?? '',
      labels,
      values: results.map((result) => valueOf(result, field)),
      latest: valueOf(latest, field),
      caption,
    }));
}
