import { MAN, WOMAN, missingOf, undetermined, type Score, type Sex } from './score.ts';

// Cancer risk, a written rule counting known risk factors (European Code Against Cancer, 4th
// edition, IARC 2014) and screenings overdue by the Russian adult check-up schedule (order of the
// Ministry of Health No 404н, 2021): mammography for women 40–75, a PSA test for men 45–64, a
// faecal occult blood test for everyone 40–75. Factors: current smoking, cancer in close
// relatives, obesity (body mass index 30 or more), any overdue screening.
//   none → 1, one → 2, two or more → 3.

export const ONCOLOGY_SOURCE = 'Правило по факторам риска Европейского кодекса борьбы с раком (МАИР, 2014) и графику онкоскрининга диспансеризации';

export interface OncologyInput {
  ageYears: number | null;
  sex: Sex;
  smoker: boolean | null;
  familyCancer: boolean | null;
  /** 0 when not determined */
  bmi: number;
  /** done within the recommended interval; null when not answered or not asked */
  mammography: boolean | null;
  prostateTest: boolean | null;
  colonTest: boolean | null;
}

const MEANINGS = { 1: 'Низкий онкологический риск', 2: 'Есть факторы онкологического риска', 3: 'Несколько факторов онкологического риска' } as const;

/** The screenings due at this age and sex that were not done. */
function overdueScreenings(input: OncologyInput): string[] {
  const age = input.ageYears;
  if (age === null) return [];
  const due: [boolean, boolean | null, string][] = [
    [input.sex === WOMAN && age >= 40 && age <= 75, input.mammography, 'маммография'],
    [input.sex === MAN && age >= 45 && age <= 64, input.prostateTest, 'анализ на ПСА'],
    [age >= 40 && age <= 75, input.colonTest, 'анализ кала на скрытую кровь'],
  ];
  return due.filter(([isDue, done]) => isDue && done === false).map(([, , name]) => name);
}

export function oncologyRisk(input: OncologyInput): Score {
  const missing = missingOf({ курение: input.smoker, 'рак у близких родственников': input.familyCancer });
  if (missing.length > 0) return undetermined(ONCOLOGY_SOURCE, missing);
  const overdue = overdueScreenings(input);
  const factors: [boolean, string, string][] = [
    [input.smoker!, 'Курение', 'Откажитесь от курения: это главный устранимый фактор риска рака.'],
    [input.familyCancer!, 'Онкологические заболевания у близких родственников', 'Расскажите терапевту о семейной истории: может понадобиться более ранний скрининг.'],
    [input.bmi >= 30, `Ожирение (индекс массы тела ${input.bmi.toFixed(1)})`, 'Снижение веса уменьшает риск нескольких видов рака.'],
    [overdue.length > 0, `Не пройдены обследования: ${overdue.join(', ')}`, 'Пройдите онкоскрининг в рамках диспансеризации — он бесплатный.'],
  ];
  const present = factors.filter(([is]) => is);
  const value = present.length === 0 ? 1 : present.length === 1 ? 2 : 3;
  return {
    value,
    meaning: MEANINGS[value],
    reasons: present.length === 0 ? ['Известных факторов риска нет'] : present.map(([, reason]) => reason),
    advice: [...present.map(([, , advice]) => advice), 'Проходите диспансеризацию по возрасту.'],
    source: ONCOLOGY_SOURCE,
  };
}
