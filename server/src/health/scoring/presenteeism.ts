import { isFiniteIn, undetermined, unusable, type Score } from './score.ts';

// Presenteeism, a written rule on the days worked while ill over the last 12 months (working
// through illness twice or more a year counts as repeated, Aronsson G et al., J Epidemiol
// Community Health 2000) and, when asked, how much health lowered the work, 0–10 as in the WPAI:
//   days 0–2 → 1, 3–7 → 2, 8 and more → 3; a lowering of 4–6 raises to at least 2, 7–10 to 3.

export const PRESENTEEISM_SOURCE = 'Правило по дням работы во время болезни за 12 месяцев (Aronsson и соавт., 2000) и снижению работоспособности по шкале WPAI';

export interface PresenteeismInput {
  daysWorkedIll: number | null;
  /** 0 no effect … 10 could not work at all; null when not asked */
  impairment?: number | null;
}

const MEANINGS = { 1: 'Низкий презентеизм', 2: 'Умеренный презентеизм', 3: 'Высокий презентеизм' } as const;

export function presenteeism({ daysWorkedIll, impairment = null }: PresenteeismInput): Score {
  if (daysWorkedIll === null) return undetermined(PRESENTEEISM_SOURCE, ['дни работы во время болезни']);
  if (!isFiniteIn(daysWorkedIll, 0, 366) || (impairment !== null && !isFiniteIn(impairment, 0, 10))) {
    return unusable(PRESENTEEISM_SOURCE, 'Ответы вне допустимых пределов', 'Проверьте ответы о работе во время болезни.');
  }
  const reasons = [`Дней работы во время болезни за год: ${daysWorkedIll}`];
  let value: 1 | 2 | 3 = daysWorkedIll >= 8 ? 3 : daysWorkedIll >= 3 ? 2 : 1;
  if (impairment !== null) {
    reasons.push(`Здоровье снижало работоспособность на ${impairment} из 10`);
    const byImpairment = impairment >= 7 ? 3 : impairment >= 4 ? 2 : 1;
    if (byImpairment > value) value = byImpairment;
  }
  const advice =
    value === 1
      ? ['Берите больничный, когда болеете: так вы быстрее восстановитесь и не заразите коллег.']
      : ['Не работайте во время болезни: оформите больничный или работайте из дома по договорённости.', 'Обсудите с терапевтом, что мешает работать в полную силу.'];
  return { value, meaning: MEANINGS[value], reasons, advice, source: PRESENTEEISM_SOURCE };
}
