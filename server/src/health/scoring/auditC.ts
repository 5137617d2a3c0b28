import { MAN, WOMAN, isWholeIn, missingOf, points, undetermined, unusable, type Score, type Sex } from './score.ts';

// Alcohol use by AUDIT-C, the first three questions of the WHO AUDIT (Bush K et al., Arch Intern
// Med 1998;158:1789–1795; cut-offs as validated by Bradley KA et al., 2007): each item scores 0–4,
// the sum 0–12. A screen is positive from 4 for men and from 3 for women; from 8 the use is high.
// When the profile has no gender the women's cut-off is taken, the one that misses fewer.
//   1: below the cut-off; 2: positive, under 8; 3: 8 or more.

export const AUDIT_C_SOURCE = 'Тест AUDIT-C (первые три вопроса теста ВОЗ AUDIT; Bush и соавт., 1998)';

export interface AuditCInput {
  sex: Sex;
  /** how often a drink containing alcohol: 0 never … 4 four or more times a week */
  frequency: number | null;
  /** drinks on a typical day: 0 one or two … 4 ten or more */
  quantity: number | null;
  /** six or more drinks on one occasion: 0 never … 4 daily or almost */
  binge: number | null;
}

const MEANINGS = { 1: 'Низкий риск, связанный с алкоголем', 2: 'Рискованное употребление алкоголя', 3: 'Высокий риск вреда от алкоголя' } as const;

const ADVICE = {
  1: ['Если пьёте, оставляйте дни без алкоголя.'],
  2: ['Сократите количество и частоту: не больше 1–2 порций за раз и несколько дней в неделю без алкоголя.', 'Не пейте 6 и более порций за один раз.'],
  3: ['Обсудите употребление алкоголя с терапевтом или наркологом: это вредит здоровью.', 'Поставьте цель — дни без алкоголя каждую неделю.'],
} as const;

export function auditC(input: AuditCInput): Score {
  const missing = missingOf({ 'частота употребления': input.frequency, 'количество за раз': input.quantity, '6 и более порций': input.binge });
  if (missing.length > 0) return undetermined(AUDIT_C_SOURCE, missing);
  const items = [input.frequency!, input.quantity!, input.binge!];
  if (!items.every((item) => isWholeIn(item, 0, 4))) {
    return unusable(AUDIT_C_SOURCE, 'Ответы вне шкалы теста', 'Проверьте ответы об алкоголе.');
  }
  const total = items[0]! + items[1]! + items[2]!;
  const cutOff = input.sex === MAN ? 4 : 3;
  const value = total >= 8 ? 3 : total >= cutOff ? 2 : 1;
  const reasons = [`Сумма баллов: ${points(total)} из 12`, `Порог для ${input.sex === MAN ? 'мужчин' : 'женщин'}: ${points(cutOff)}`];
  if (input.sex !== MAN && input.sex !== WOMAN) reasons.push('Пол в профиле не указан: взят порог для женщин');
  if (items[2]! > 0) reasons.push('Бывает 6 и более порций за один раз');
  return { value, meaning: MEANINGS[value], reasons, advice: [...ADVICE[value]], source: AUDIT_C_SOURCE };
}
