import { isFiniteIn, undetermined, years, type Score } from './score.ts';

// Biological age, a written rule: the age by the profile plus a weighted adjustment for each risk
// factor found, the sum bounded to ±10 years. The weights follow how far each factor is known to
// shorten life expectancy, rounded to whole years; a value not determined (0) adds nothing.
//   smoking +5; body mass index 35 and more +4, 30–34.9 +3, 25–29.9 +1, under 18.5 +1;
//   physical activity low +2, high −2; nutrition poor +2, with faults +1, balanced −1;
//   alcohol high +4, risky +1; depression marked +2, mild +1; stress high +2, moderate +1;
//   glucose as in diabetes +3, raised +1; diabetes risk high or very high +2;
//   cardiovascular risk 10% and more +3, 5% and more +1; chronic conditions several +3, one +1;
//   sleep under 6 or over 9 hours +1.

export const BIOLOGICAL_AGE_SOURCE = 'Правило Velmora: возраст по профилю с поправками на факторы риска, не более ±10 лет';

export const BIOLOGICAL_AGE_BOUND = 10;

export interface BiologicalAgeInput {
  ageYears: number | null;
  smoker: boolean | null;
  /** the values of the result, 0 when not determined */
  bodyMassIndex: number;
  physicalActivity: number;
  nutritionRisk: number;
  alcoholRisk: number;
  depressionRisk: number;
  stressRisk: number;
  glucoseRisk: number;
  diabetesRisk: number;
  cardioRisk: number;
  chronicRisk: number;
  /** hours of sleep a night; null when not answered */
  sleepHours: number | null;
}

/** Each factor found, with its years. */
export function ageAdjustments(input: BiologicalAgeInput): [string, number][] {
  const bmi = input.bodyMassIndex;
  const found: [boolean, string, number][] = [
    [input.smoker === true, 'Курение', 5],
    [bmi >= 35, 'Ожирение II–III степени', 4],
    [bmi >= 30 && bmi < 35, 'Ожирение I степени', 3],
    [bmi >= 25 && bmi < 30, 'Избыточная масса тела', 1],
    [bmi > 0 && bmi < 18.5, 'Недостаточная масса тела', 1],
    [input.physicalActivity === 1, 'Низкая физическая активность', 2],
    [input.physicalActivity === 3, 'Высокая физическая активность', -2],
    [input.nutritionRisk === 3, 'Несбалансированное питание', 2],
    [input.nutritionRisk === 2, 'Погрешности в питании', 1],
    [input.nutritionRisk === 1, 'Сбалансированное питание', -1],
    [input.alcoholRisk === 3, 'Высокий риск от алкоголя', 4],
    [input.alcoholRisk === 2, 'Рискованное употребление алкоголя', 1],
    [input.depressionRisk === 3, 'Выраженные признаки депрессии', 2],
    [input.depressionRisk === 2, 'Признаки депрессии', 1],
    [input.stressRisk === 3, 'Высокий стресс', 2],
    [input.stressRisk === 2, 'Умеренный стресс', 1],
    [input.glucoseRisk === 3, 'Глюкоза как при диабете', 3],
    [input.glucoseRisk === 2, 'Повышенная глюкоза', 1],
    [input.diabetesRisk >= 4, 'Высокий риск диабета', 2],
    [input.cardioRisk >= 10, 'Очень высокий сердечно-сосудистый риск', 3],
    [input.cardioRisk >= 5 && input.cardioRisk < 10, 'Высокий сердечно-сосудистый риск', 1],
    [input.chronicRisk === 3, 'Несколько хронических заболеваний', 3],
    [input.chronicRisk === 2, 'Хроническое заболевание', 1],
    [input.sleepHours !== null && isFiniteIn(input.sleepHours, 0, 24) && (input.sleepHours < 6 || input.sleepHours > 9), `Сон ${input.sleepHours} ч в сутки`, 1],
  ];
  return found.filter(([is]) => is).map(([, what, shift]) => [what, shift]);
}

const signed = (shift: number) => (shift > 0 ? `+${years(shift)}` : `−${years(-shift)}`);

export function biologicalAge(input: BiologicalAgeInput): Score {
  if (input.ageYears === null) return undetermined(BIOLOGICAL_AGE_SOURCE, ['дата рождения в профиле'], 'Укажите дату рождения в профиле.');
  if (!isFiniteIn(input.ageYears, 0, 130)) return undetermined(BIOLOGICAL_AGE_SOURCE, ['возраст по профилю'], 'Проверьте дату рождения в профиле.');
  const adjustments = ageAdjustments(input);
  const sum = adjustments.reduce((total, [, shift]) => total + shift, 0);
  const bounded = Math.max(-BIOLOGICAL_AGE_BOUND, Math.min(BIOLOGICAL_AGE_BOUND, sum));
  const value = input.ageYears + bounded;
  const reasons = [`Возраст по профилю: ${years(input.ageYears)}`, ...adjustments.map(([what, shift]) => `${what}: ${signed(shift)}`)];
  if (bounded !== sum) reasons.push(`Сумма поправок ${signed(sum)} ограничена до ${signed(bounded)}`);
  const meaning =
    bounded > 0 ? `Биологический возраст выше паспортного на ${years(bounded)}` : bounded < 0 ? `Биологический возраст ниже паспортного на ${years(-bounded)}` : 'Биологический возраст равен паспортному';
  const advice = bounded > 0 ? ['Каждый устранённый фактор риска из списка уменьшает биологический возраст.'] : ['Сохраняйте здоровые привычки.'];
  return { value, meaning, reasons, advice, source: BIOLOGICAL_AGE_SOURCE };
}
