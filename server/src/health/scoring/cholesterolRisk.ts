import { isFiniteIn, missingOf, undetermined, type Score } from './score.ts';

// Cholesterol, a written rule on total cholesterol in mmol/l (desirable under 5.0, high from
// 6.2, as in the European and Russian guidelines on dyslipidaemia):
//   3: 6.2 or more;
//   2: 5.0–6.1, or high cholesterol found before whatever the figure;
//   1: under 5.0, or no figure and never found high.

export const CHOLESTEROL_SOURCE = 'Правило по уровню общего холестерина (желательный уровень ниже 5,0 ммоль/л)';

export interface CholesterolInput {
  /** mmol/l; null when not known */
  totalCholesterol: number | null;
  /** a doctor or a test found it high before */
  toldHigh: boolean | null;
}

const MEANINGS = { 1: 'Холестерин в норме', 2: 'Холестерин умеренно повышен', 3: 'Холестерин высокий' } as const;

export function cholesterolRisk(input: CholesterolInput): Score {
  const missing = missingOf({ 'повышенный холестерин в прошлом': input.toldHigh });
  if (missing.length > 0) return undetermined(CHOLESTEROL_SOURCE, missing);
  const reasons: string[] = [];
  let value: 1 | 2 | 3 = 1;
  const level = input.totalCholesterol;
  const known = level !== null && isFiniteIn(level, 1, 20);
  if (known) {
    reasons.push(`Общий холестерин ${level} ммоль/л`);
    value = level >= 6.2 ? 3 : level >= 5 ? 2 : 1;
  } else {
    reasons.push('Уровень холестерина не известен');
  }
  if (input.toldHigh) {
    reasons.push('Повышенный холестерин выявлялся раньше');
    if (value < 2) value = 2;
  }
  const advice =
    value === 1
      ? known
        ? ['Проверяйте холестерин при диспансеризации.']
        : ['Сдайте анализ крови на холестерин (липидный профиль).']
      : ['Ограничьте жирное мясо, выпечку и фастфуд, добавьте овощи, рыбу и цельные злаки.', 'Обсудите липидный профиль с терапевтом.'];
  return { value, meaning: MEANINGS[value], reasons, advice, source: CHOLESTEROL_SOURCE };
}
