import { isWholeIn, points, undetermined, unusable, type Score } from './score.ts';

// Perceived stress by the Perceived Stress Scale (Cohen S, Kamarck T, Mermelstein R, J Health Soc
// Behav 1983;24:385–396; ten-item form, Cohen & Williamson 1988): items answered 0 (never) to 4
// (very often) in the published order; the positively worded items are reversed (4, 5, 7 and 8
// of PSS-10; 2 and 3 of PSS-4). PSS-10: 0–13 → 1, 14–26 → 2, 27–40 → 3. PSS-4 has no published
// bands; its 0–16 is banded at the same share of the range: 0–5 → 1, 6–10 → 2, 11–16 → 3.

export const PSS_SOURCE = 'Шкала воспринимаемого стресса PSS (Cohen, Kamarck, Mermelstein, 1983)';

export interface PssInput {
  /** 4 or 10 answers, 0–4 each as answered, before reversing; null where not answered */
  items: readonly (number | null)[];
}

const FORMS = {
  4: { reversed: [2, 3], bands: [5, 10], name: 'PSS-4' },
  10: { reversed: [4, 5, 7, 8], bands: [13, 26], name: 'PSS-10' },
} as const;

const MEANINGS = { 1: 'Низкий уровень стресса', 2: 'Умеренный уровень стресса', 3: 'Высокий уровень стресса' } as const;

const ADVICE = {
  1: ['Сохраняйте то, что помогает вам восстанавливаться.'],
  2: ['Планируйте паузы в течение дня и время на отдых без экранов.', 'Дыхательные упражнения и прогулки снижают напряжение.'],
  3: ['Обсудите нагрузку с руководителем и близкими; обратитесь к психологу, если напряжение не проходит.', 'Следите за сном: не меньше 7 часов.'],
} as const;

export function pss({ items }: PssInput): Score {
  if (items.length !== 4 && items.length !== 10) throw new Error(`PSS has 4 or 10 items, not ${items.length}`);
  const form = FORMS[items.length];
  const missing = items.flatMap((item, index) => (item === null ? [`вопрос ${index + 1} о стрессе`] : []));
  if (missing.length > 0) return undetermined(PSS_SOURCE, missing);
  const answers = items as number[];
  if (!answers.every((item) => isWholeIn(item, 0, 4))) {
    return unusable(PSS_SOURCE, 'Ответы вне шкалы', 'Проверьте ответы о стрессе.');
  }
  const reversed: readonly number[] = form.reversed;
  const total = answers.reduce((sum, item, index) => sum + (reversed.includes(index + 1) ? 4 - item : item), 0);
  const value = total <= form.bands[0] ? 1 : total <= form.bands[1] ? 2 : 3;
  return { value, meaning: MEANINGS[value], reasons: [`Сумма баллов ${form.name}: ${points(total)} из ${items.length * 4}`], advice: [...ADVICE[value]], source: PSS_SOURCE };
}
