import type { HealthResult, ResultTag } from '@velmora/contract';

/** One of the four indexes of a result, with the two values its card and the dynamics judge it by. */
export interface Indicator {
  title: string;
  tag: ResultTag;
  criticalValue: number;
  averageValue: number;
  value: number;
}

/** One of the ten disease risks of a result. */
export interface RiskOfDisease {
  title: string;
  tag: ResultTag;
  value: number;
}

export const INDICATORS: readonly Omit<Indicator, 'value'>[] = [
  { title: 'Уровень глюкозы в крови', tag: 'glucose_risk', criticalValue: 3, averageValue: 2 },
  { title: 'Индекс массы тела', tag: 'body_mass_index', criticalValue: 30, averageValue: 16 },
  { title: 'Физическая активность', tag: 'physical_activity', criticalValue: 1, averageValue: 2 },
  { title: 'Правильное питание', tag: 'nutrition_risk', criticalValue: 3, averageValue: 2 },
];

export const RISKS_OF_DISEASES: readonly Omit<RiskOfDisease, 'value'>[] = [
  { title: 'Сахарный диабет', tag: 'diabetes_risk' },
  { title: 'Онкология', tag: 'oncology_risk' },
  { title: 'Алкоголизм', tag: 'alcohol_risk' },
  { title: 'Депрессия', tag: 'depression_risk' },
  { title: 'Сердечно-сосудистые', tag: 'cardio_risk' },
  { title: 'Хронические заболевания', tag: 'chronic_risk' },
  { title: 'Холестерин', tag: 'cholesterol_risk' },
  { title: 'Стресс', tag: 'stress_risk' },
  { title: 'Уровень выгорания', tag: 'burnout_risk' },
  { title: 'Презентеизм', tag: 'presenteism' },
];

// a value the server left out (or sent as something other than a finite number) counts as 0
function valueOf(result: Partial<HealthResult>, tag: ResultTag): number {
  const value = result[tag];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function indicatorsOf(result: Partial<HealthResult>): Indicator[] {
  return INDICATORS.map((indicator) => ({ ...indicator, value: valueOf(result, indicator.tag) }));
}

export function risksOfDiseasesOf(result: Partial<HealthResult>): RiskOfDisease[] {
  return RISKS_OF_DISEASES.map((risk) => ({ ...risk, value: valueOf(result, risk.tag) }));
}
