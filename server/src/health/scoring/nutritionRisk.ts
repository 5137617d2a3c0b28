import { isFiniteIn, missingOf, undetermined, unusable, type Score } from './score.ts';

// Nutrition, a written rule on the WHO healthy diet fact sheet (No 394): it counts the habits that
// miss it — fewer than 5 portions (400 g) of vegetables and fruit a day, salting food or salty
// food often, sweets or sugary drinks every day, fatty, fried or processed food several times a
// week. None → 1, one or two → 2, three or four → 3.

export const NUTRITION_SOURCE = 'Правило по рекомендациям ВОЗ о здоровом питании (информационный бюллетень ВОЗ № 394)';

export interface NutritionInput {
  /** portions of vegetables and fruit a day */
  fruitVegPortions: number | null;
  salt: boolean | null;
  sugar: boolean | null;
  fat: boolean | null;
}

const MEANINGS = { 1: 'Питание сбалансировано', 2: 'В питании есть погрешности', 3: 'Питание несбалансировано' } as const;

export function nutritionRisk(input: NutritionInput): Score {
  const missing = missingOf({ 'овощи и фрукты': input.fruitVegPortions, соль: input.salt, сладкое: input.sugar, 'жирная пища': input.fat });
  if (missing.length > 0) return undetermined(NUTRITION_SOURCE, missing);
  const portions = input.fruitVegPortions!;
  if (!isFiniteIn(portions, 0, 50)) {
    return unusable(NUTRITION_SOURCE, 'Число порций овощей и фруктов вне допустимых пределов', 'Проверьте ответы о питании.');
  }
  const habits: [boolean, string, string][] = [
    [portions < 5, `Овощей и фруктов ${portions} порц. в день, меньше 5`, 'Ешьте не меньше 5 порций (400 г) овощей и фруктов в день.'],
    [input.salt!, 'Много соли', 'Не досаливайте еду, ограничьте колбасы, соленья и снеки: не больше 5 г соли в день.'],
    [input.sugar!, 'Сладкое или сладкие напитки каждый день', 'Замените сладкие напитки водой, сладости — фруктами.'],
    [input.fat!, 'Жирная, жареная или переработанная пища несколько раз в неделю', 'Готовьте на пару, запекайте, выбирайте нежирное мясо и рыбу.'],
  ];
  const missed = habits.filter(([misses]) => misses);
  const value = missed.length === 0 ? 1 : missed.length <= 2 ? 2 : 3;
  return {
    value,
    meaning: MEANINGS[value],
    reasons: missed.length === 0 ? ['Все привычки питания соответствуют рекомендациям'] : missed.map(([, reason]) => reason),
    advice: missed.length === 0 ? ['Сохраняйте привычный рацион.'] : missed.map(([, , advice]) => advice),
    source: NUTRITION_SOURCE,
  };
}
