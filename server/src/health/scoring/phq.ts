import { isWholeIn, points, undetermined, unusable, type Score } from './score.ts';

// Depression by the Patient Health Questionnaire (Kroenke K, Spitzer RL, Williams JB. PHQ-9,
// J Gen Intern Med 2001;16:606–613; PHQ-2, Med Care 2003;41:1284–1292): items scored 0–3 in the
// published order, the first two being the PHQ-2. With all nine: 0–4 → 1, 5–9 → 2, 10 and more
// → 3, and any thought of self-harm (item 9) → 3 whatever the sum. With the first two only:
// 0–2 → 1, 3 and more (a positive screen) → 2.

export const PHQ_SOURCE = 'Опросник здоровья пациента PHQ-9 / PHQ-2 (Kroenke, Spitzer, Williams, 2001, 2003)';

export interface PhqInput {
  /** item scores 0–3, PHQ-9 order; null where not answered */
  items: readonly (number | null)[];
}

const MEANINGS = { 1: 'Признаков депрессии нет или они минимальны', 2: 'Лёгкие признаки депрессии', 3: 'Выраженные признаки депрессии' } as const;

const ADVICE = {
  1: ['Берегите сон, движение и общение — они поддерживают настроение.'],
  2: ['Понаблюдайте за настроением ближайшие две недели; если не станет лучше, обратитесь к терапевту или психологу.', 'Регулярная активность и режим сна помогают.'],
  3: ['Обратитесь к врачу или психотерапевту: выраженные признаки депрессии нужно обсудить со специалистом.'],
} as const;

export function phq({ items }: PhqInput): Score {
  const known = items.filter((item): item is number => item !== null);
  if (!known.every((item) => isWholeIn(item, 0, 3))) {
    return unusable(PHQ_SOURCE, 'Ответы вне шкалы опросника', 'Проверьте ответы о настроении.');
  }
  const [interest, mood] = items;
  if (interest == null || mood == null) {
    return undetermined(PHQ_SOURCE, [interest == null && 'потеря интереса', mood == null && 'подавленное настроение'].filter((name) => name !== false));
  }
  const nine = items.slice(0, 9);
  if (nine.length === 9 && nine.every((item) => item !== null)) {
    const total = nine.reduce((sum, item) => sum + item, 0);
    const selfHarm = nine[8]! > 0;
    const value = selfHarm || total >= 10 ? 3 : total >= 5 ? 2 : 1;
    const reasons = [`Сумма баллов PHQ-9: ${points(total)} из 27`];
    const advice: string[] = [...ADVICE[value]];
    if (selfHarm) {
      reasons.push('Бывают мысли о том, что лучше умереть, или о причинении себе вреда');
      advice.unshift('Если такие мысли есть сейчас, не оставайтесь одни: позвоните близким или по номеру 112.');
    }
    return { value, meaning: MEANINGS[value], reasons, advice, source: PHQ_SOURCE };
  }
  const total = interest + mood;
  const value = total >= 3 ? 2 : 1;
  const meaning = value === 2 ? 'Скрининг на депрессию положительный' : MEANINGS[1];
  return { value, meaning, reasons: [`Сумма баллов PHQ-2: ${points(total)} из 6`], advice: [...ADVICE[value]], source: PHQ_SOURCE };
}
