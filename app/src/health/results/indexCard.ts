/**
 * Turns an index's tag and raw value into the texts and colour level of its card. Body mass is
 * graded by thresholds, physical activity by a table with its own levels, and any other tag by a
 * second table for the texts only. Whatever has no level of its own gets one from the body-mass
 * scale.
 */
export type CardLevel = 1 | 2 | 3;

export interface IndexCardLook {
  /** the note at the card's top right; null draws none */
  hint: string | null;
  bigText: string;
  /** 1 green, 2 yellow, 3 red */
  level: CardLevel;
}

type Grade = 'Критично' | 'Есть рсики' | 'Рисков нет';

/** The body-mass scale every index falls back on. */
function bodyMassGrade(value: number): Grade {
  // The checks run from the top down, so the first limit exceeded decides: 25 is not above 25 but
  // is above 18.5, which makes it the norm.
  if (value > 30) return 'Критично';
  if (value > 25) return 'Есть рсики';
  if (value > 18.5) return 'Рисков нет';
  if (value > 16) return 'Есть рсики';
  return 'Критично';
}

function scaleLevel(value: number): CardLevel {
  const grade = bodyMassGrade(value);
  if (grade === 'Рисков нет' || value === 1) return 1;
  if (grade === 'Есть рсики' || value === 2) return 2;
  return 3;
}

const activity: Record<number, IndexCardLook> = {
  1: { hint: 'Критично', bigText: 'Опасное для здоровья', level: 3 },
  2: { hint: 'Есть рсики', bigText: 'Средний показатель', level: 2 },
  3: { hint: 'Рисков нет', bigText: 'Все в порядке', level: 1 },
};

/**
 * No level here, since scaleLevel supplies it: 1 and 2 map to themselves, while 0 and 3 fall under
 * 16 and give 3.
 */
const graded: Record<number, Omit<IndexCardLook, 'level'>> = {
  0: { hint: 'Не посчитано', bigText: 'Не посчитано' },
  1: { hint: 'Рисков нет', bigText: 'Все в порядке' },
  2: { hint: 'Есть рсики', bigText: 'Средний показатель' },
  3: { hint: 'Критично!', bigText: 'Опасное для здоровья' },
};

/** What an index card shows for a value of the latest result. */
export function indexCard(tag: string, value: number): IndexCardLook {
  if (tag === 'body_mass_index') {
    return { hint: bodyMassGrade(value), bigText: String(value), level: scaleLevel(value) };
  }
  if (tag === 'physical_activity') {
    return activity[value] ?? { hint: 'Не посчитано', bigText: 'Не посчитано', level: scaleLevel(value) };
  }
  const look = graded[value];
  return { ...(look ?? { hint: null, bigText: String(value) }), level: scaleLevel(value) };
}
