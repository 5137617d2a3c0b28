import { isFiniteIn, round1, undetermined, unusable, type Score } from './score.ts';

// Body mass index: weight in kilograms over the square of height in metres, graded by the WHO
// classification (WHO Technical Report Series 894, "Obesity: preventing and managing the global
// epidemic", 2000). The grade is taken from the value as shown, one decimal, so 24.96 reads 25.0
// and grades as it reads.

export const BODY_MASS_SOURCE = 'Индекс массы тела, классификация ВОЗ (WHO Technical Report Series 894, 2000)';

export interface BodyMassInput {
  heightCm: number | null;
  weightKg: number | null;
}

const GRADES: readonly { below: number; meaning: string; advice: string[] }[] = [
  {
    below: 18.5,
    meaning: 'Недостаточная масса тела',
    advice: ['Обсудите с терапевтом причины низкого веса.', 'Питайтесь регулярно и полноценно, с достаточным количеством белка.'],
  },
  { below: 25, meaning: 'Нормальная масса тела', advice: ['Сохраняйте привычный режим питания и движения.'] },
  {
    below: 30,
    meaning: 'Избыточная масса тела (предожирение)',
    advice: ['Уменьшите порции и долю сладкого и жирного.', 'Добавьте не менее 150 минут умеренной активности в неделю.'],
  },
  { below: 35, meaning: 'Ожирение I степени', advice: ['Обратитесь к терапевту или эндокринологу за планом снижения веса.', 'Снижение веса на 5–10% уже заметно уменьшает риски.'] },
  { below: 40, meaning: 'Ожирение II степени', advice: ['Обратитесь к терапевту или эндокринологу за планом снижения веса.', 'Проверьте давление, уровень глюкозы и холестерина.'] },
  { below: Infinity, meaning: 'Ожирение III степени', advice: ['Обратитесь к эндокринологу: нужна врачебная программа снижения веса.', 'Проверьте давление, уровень глюкозы и холестерина.'] },
];

/** The index itself, one decimal; null when the figures are missing or not a person's. */
export function bodyMassValue({ heightCm, weightKg }: BodyMassInput): number | null {
  if (heightCm === null || weightKg === null || !isFiniteIn(heightCm, 100, 250) || !isFiniteIn(weightKg, 25, 350)) return null;
  return round1(weightKg / (heightCm / 100) ** 2);
}

export function bodyMassIndex(input: BodyMassInput): Score {
  const missing = [input.heightCm === null && 'рост', input.weightKg === null && 'вес'].filter((name) => name !== false);
  if (missing.length > 0) return undetermined(BODY_MASS_SOURCE, missing);
  const value = bodyMassValue(input);
  if (value === null) {
    return unusable(BODY_MASS_SOURCE, `Рост ${input.heightCm} см и вес ${input.weightKg} кг не похожи на настоящие (рост 100–250 см, вес 25–350 кг)`, 'Проверьте рост и вес в анкете.');
  }
  const grade = GRADES.find((each) => value < each.below)!;
  return {
    value,
    meaning: grade.meaning,
    reasons: [`Рост ${input.heightCm} см, вес ${input.weightKg} кг: индекс ${value.toFixed(1)} кг/м²`],
    advice: grade.advice,
    source: BODY_MASS_SOURCE,
  };
}
