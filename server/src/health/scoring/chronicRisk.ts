import { undetermined, type Score } from './score.ts';

// Chronic conditions, a written rule on the number of chronic conditions the member knows of
// (multimorbidity is two or more, as in the WHO's usage): none → 1, one → 2, two or more → 3.

export const CHRONIC_SOURCE = 'Правило по числу известных хронических заболеваний (мультиморбидность — два и более, ВОЗ)';

export interface ChronicInput {
  /** the conditions by name, as answered; null when not answered */
  conditions: readonly string[] | null;
}

const MEANINGS = { 1: 'Хронических заболеваний нет', 2: 'Есть хроническое заболевание', 3: 'Несколько хронических заболеваний' } as const;

export function chronicRisk({ conditions }: ChronicInput): Score {
  if (conditions === null) return undetermined(CHRONIC_SOURCE, ['хронические заболевания']);
  const named = [...new Set(conditions.map((name) => name.trim()).filter((name) => name !== ''))];
  const value = named.length === 0 ? 1 : named.length === 1 ? 2 : 3;
  const advice =
    value === 1
      ? ['Проходите диспансеризацию раз в год или раз в три года по возрасту.']
      : ['Наблюдайтесь у лечащего врача и принимайте назначенное лечение.', 'Проходите диспансерный осмотр не реже раза в год.'];
  return {
    value,
    meaning: MEANINGS[value],
    reasons: named.length === 0 ? ['Хронических заболеваний не указано'] : named.map((name) => `Заболевание: ${name}`),
    advice,
    source: CHRONIC_SOURCE,
  };
}
