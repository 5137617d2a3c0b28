import { MAN, WOMAN, isFiniteIn, missingOf, points, undetermined, unusable, type Score, type Sex } from './score.ts';

// Type 2 diabetes risk by FINDRISC (Lindström J, Tuomilehto J. The diabetes risk score. Diabetes
// Care 2003;26:725–731), with the items and points of its published form: age, body mass index,
// waist by sex, daily activity of 30 minutes, daily vegetables or fruit, blood pressure
// medication, high glucose ever, diabetes in the family. The sum (0–26) is banded: < 7 → 1,
// 7–11 → 2, 12–14 → 3, 15–20 → 4, > 20 → 5.

export const FINDRISC_SOURCE = 'Шкала риска сахарного диабета 2 типа FINDRISC (Lindström, Tuomilehto, Diabetes Care, 2003)';

export interface FindriscInput {
  ageYears: number | null;
  sex: Sex;
  bmi: number | null;
  waistCm: number | null;
  /** at least 30 minutes of activity every day, at work or in leisure */
  activeDaily: boolean | null;
  /** vegetables, fruit or berries every day */
  vegetablesDaily: boolean | null;
  bpMedication: boolean | null;
  highGlucoseEver: boolean | null;
  /** "close": a parent, brother, sister or child; "extended": a grandparent, aunt, uncle or first cousin */
  familyDiabetes: 'none' | 'extended' | 'close' | null;
}

const BANDS = [
  { upTo: 6, value: 1, meaning: 'Низкий риск: заболеет примерно 1 из 100 за 10 лет' },
  { upTo: 11, value: 2, meaning: 'Слегка повышенный риск: заболеет примерно 1 из 25 за 10 лет' },
  { upTo: 14, value: 3, meaning: 'Умеренный риск: заболеет примерно 1 из 6 за 10 лет' },
  { upTo: 20, value: 4, meaning: 'Высокий риск: заболеет примерно 1 из 3 за 10 лет' },
  { upTo: 26, value: 5, meaning: 'Очень высокий риск: заболеет примерно 1 из 2 за 10 лет' },
] as const;

const agePoints = (age: number) => (age < 45 ? 0 : age < 55 ? 2 : age < 65 ? 3 : 4);
const bmiPoints = (bmi: number) => (bmi < 25 ? 0 : bmi <= 30 ? 1 : 3);
function waistPoints(sex: Sex, waist: number): number {
  const [normal, high] = sex === MAN ? [94, 102] : [80, 88];
  return waist < normal ? 0 : waist <= high ? 3 : 4;
}

/** The FINDRISC sum, or null when an item is missing. */
export function findriscPoints(input: FindriscInput): { total: number; items: [string, number][] } | null {
  const { ageYears, bmi, waistCm, activeDaily, vegetablesDaily, bpMedication, highGlucoseEver, familyDiabetes } = input;
  if (ageYears === null || bmi === null || waistCm === null || activeDaily === null || vegetablesDaily === null) return null;
  if (bpMedication === null || highGlucoseEver === null || familyDiabetes === null || (input.sex !== MAN && input.sex !== WOMAN)) return null;
  const items: [string, number][] = [
    [`Возраст ${ageYears}`, agePoints(ageYears)],
    [`Индекс массы тела ${bmi.toFixed(1)}`, bmiPoints(bmi)],
    [`Окружность талии ${waistCm} см`, waistPoints(input.sex, waistCm)],
    ['Меньше 30 минут активности в день', activeDaily ? 0 : 2],
    ['Овощи и фрукты не каждый день', vegetablesDaily ? 0 : 1],
    ['Приём препаратов от давления', bpMedication ? 2 : 0],
    ['Повышенная глюкоза в прошлом', highGlucoseEver ? 5 : 0],
    [familyDiabetes === 'close' ? 'Диабет у родителей, братьев, сестёр или детей' : 'Диабет у дальних родственников', { none: 0, extended: 3, close: 5 }[familyDiabetes]],
  ];
  return { total: items.reduce((sum, [, each]) => sum + each, 0), items };
}

export function findrisc(input: FindriscInput): Score {
  const missing = missingOf({
    возраст: input.ageYears,
    'индекс массы тела': input.bmi,
    'окружность талии': input.waistCm,
    'ежедневная активность': input.activeDaily,
    'овощи и фрукты': input.vegetablesDaily,
    'препараты от давления': input.bpMedication,
    'повышенная глюкоза': input.highGlucoseEver,
    'диабет у родственников': input.familyDiabetes,
  });
  if (input.sex !== MAN && input.sex !== WOMAN) missing.push('пол в профиле');
  if (missing.length > 0) return undetermined(FINDRISC_SOURCE, missing);
  if (!isFiniteIn(input.ageYears!, 0, 130) || !isFiniteIn(input.waistCm!, 30, 250) || !isFiniteIn(input.bmi!, 5, 100)) {
    return unusable(FINDRISC_SOURCE, 'Возраст, рост, вес или окружность талии вне допустимых пределов', 'Проверьте ответы анкеты.');
  }
  const { total, items } = findriscPoints(input)!;
  const band = BANDS.find((each) => total <= each.upTo)!;
  const advice =
    band.value >= 3
      ? ['Сдайте анализ крови на глюкозу натощак и гликированный гемоглобин.', 'Обсудите результат с терапевтом.', 'Снижение веса и ежедневная активность уменьшают риск.']
      : ['Поддерживайте нормальный вес и ежедневную активность.', 'Повторите оценку через год.'];
  return {
    value: band.value,
    meaning: band.meaning,
    reasons: [`Сумма баллов: ${points(total)} из 26`, ...items.filter(([, each]) => each > 0).map(([what, each]) => `${what}: ${points(each)}`)],
    advice,
    source: FINDRISC_SOURCE,
  };
}
