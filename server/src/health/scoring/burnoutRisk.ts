import { isWholeIn, undetermined, unusable, type Score } from './score.ts';

// Burnout, a written rule over items on its three sides as Maslach describes them (exhaustion,
// detachment from work, lowered sense of accomplishment), each answered 0 (never) to 4 (always):
// the mean under 1.5 → 1, from 1.5 under 2.5 → 2, 2.5 and more → 3.

export const BURNOUT_SOURCE = 'Правило по признакам профессионального выгорания (истощение, отстранённость, снижение эффективности — по модели К. Маслач)';

export interface BurnoutInput {
  /** 0 never … 4 always; null where not answered */
  items: readonly (number | null)[];
}

const MEANINGS = { 1: 'Признаков выгорания нет', 2: 'Есть признаки выгорания', 3: 'Выраженное выгорание' } as const;

const ADVICE = {
  1: ['Сохраняйте границы между работой и отдыхом.'],
  2: ['Планируйте отдых и отпуск, отключайте рабочие уведомления после работы.', 'Обсудите нагрузку с руководителем.'],
  3: ['Обсудите нагрузку с руководителем и возьмите отпуск.', 'Обратитесь к психологу: выгорание проходит быстрее с поддержкой.'],
} as const;

export function burnoutRisk({ items }: BurnoutInput): Score {
  const missing = items.flatMap((item, index) => (item === null ? [`вопрос ${index + 1} о работе`] : []));
  if (items.length === 0) missing.push('вопросы о работе');
  if (missing.length > 0) return undetermined(BURNOUT_SOURCE, missing);
  const answers = items as number[];
  if (!answers.every((item) => isWholeIn(item, 0, 4))) {
    return unusable(BURNOUT_SOURCE, 'Ответы вне шкалы', 'Проверьте ответы о работе.');
  }
  const mean = answers.reduce((sum, item) => sum + item, 0) / answers.length;
  const value = mean < 1.5 ? 1 : mean < 2.5 ? 2 : 3;
  return { value, meaning: MEANINGS[value], reasons: [`Средний балл ${mean.toFixed(1)} из 4`], advice: [...ADVICE[value]], source: BURNOUT_SOURCE };
}
