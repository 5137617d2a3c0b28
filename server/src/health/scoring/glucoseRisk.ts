import { isFiniteIn, missingOf, undetermined, type Score } from './score.ts';

// Blood glucose, a written rule on the WHO criteria for fasting plasma glucose (WHO/IDF,
// "Definition and diagnosis of diabetes mellitus and intermediate hyperglycaemia", 2006):
//   3: diabetes diagnosed, or a fasting glucose of 7.0 mmol/l or more;
//   2: high glucose found before, or a fasting glucose of 6.1–6.9 (impaired fasting glucose);
//   1: neither.
// A glucose figure the member does not know leaves the two answers to decide.

export const GLUCOSE_SOURCE = 'Правило по критериям ВОЗ для глюкозы натощак (ВОЗ/IDF, 2006)';

export interface GlucoseInput {
  diabetes: boolean | null;
  highGlucoseEver: boolean | null;
  /** fasting glucose, mmol/l; null when not known */
  fastingGlucose: number | null;
}

const MEANINGS = { 1: 'Уровень глюкозы в норме', 2: 'Уровень глюкозы повышен', 3: 'Уровень глюкозы как при сахарном диабете' } as const;

export function glucoseRisk(input: GlucoseInput): Score {
  const missing = missingOf({ 'сахарный диабет': input.diabetes, 'повышенная глюкоза в прошлом': input.highGlucoseEver });
  if (missing.length > 0) return undetermined(GLUCOSE_SOURCE, missing);
  const reasons: string[] = [];
  let value: 1 | 2 | 3 = 1;
  const glucose = input.fastingGlucose;
  if (glucose !== null && isFiniteIn(glucose, 1, 40)) {
    reasons.push(`Глюкоза натощак ${glucose} ммоль/л`);
    value = glucose >= 7 ? 3 : glucose >= 6.1 ? 2 : 1;
  } else {
    reasons.push('Уровень глюкозы натощак не известен');
  }
  if (input.diabetes) {
    reasons.push('Диагностирован сахарный диабет');
    value = 3;
  } else if (input.highGlucoseEver) {
    reasons.push('Повышенная глюкоза выявлялась раньше');
    if (value < 2) value = 2;
  }
  const advice =
    value === 1
      ? glucose === null
        ? ['Сдайте анализ на глюкозу натощак при ближайшем осмотре.']
        : ['Проверяйте глюкозу раз в год при диспансеризации.']
      : value === 2
        ? ['Сдайте глюкозу натощак и гликированный гемоглобин и обсудите их с терапевтом.', 'Ограничьте сладкое и сладкие напитки.']
        : ['Наблюдайтесь у эндокринолога и регулярно контролируйте глюкозу.'];
  return { value, meaning: MEANINGS[value], reasons, advice, source: GLUCOSE_SOURCE };
}
