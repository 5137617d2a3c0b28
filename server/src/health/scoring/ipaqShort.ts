import { isFiniteIn, isWholeIn, missingOf, undetermined, unusable, type Score } from './score.ts';

// Physical activity by the IPAQ short form, scored as "Guidelines for Data Processing and Analysis
// of the International Physical Activity Questionnaire (IPAQ) – Short Form" (2005): MET values
// 3.3 walking, 4.0 moderate, 8.0 vigorous; bouts under 10 minutes count as none and a day's
// minutes are truncated at 180.
//   high (3): vigorous on ≥ 3 days with ≥ 1500 MET-min/week, or ≥ 7 days of any mix with ≥ 3000;
//   moderate (2): vigorous ≥ 20 min on ≥ 3 days, or moderate or walking ≥ 30 min on ≥ 5 days,
//     or ≥ 5 days of any mix with ≥ 600 MET-min/week;
//   low (1): the rest.

export const IPAQ_SOURCE = 'Международный опросник физической активности IPAQ, краткая форма (протокол обработки IPAQ, 2005)';

export interface IpaqShortInput {
  vigorousDays: number | null;
  vigorousMinutes: number | null;
  moderateDays: number | null;
  moderateMinutes: number | null;
  walkingDays: number | null;
  walkingMinutes: number | null;
}

const MET = { vigorous: 8.0, moderate: 4.0, walking: 3.3 };

interface Kind {
  days: number;
  minutes: number;
}

/** A kind of activity as the protocol counts it. */
function counted(days: number, minutes: number): Kind {
  if (days === 0 || minutes < 10) return { days: 0, minutes: 0 };
  return { days, minutes: Math.min(minutes, 180) };
}

const MEANINGS = {
  1: 'Низкий уровень физической активности',
  2: 'Умеренный уровень физической активности',
  3: 'Высокий уровень физической активности',
} as const;

const ADVICE = {
  1: ['Набирайте не менее 150 минут умеренной активности в неделю: быстрая ходьба, велосипед, плавание.', 'Вставайте и двигайтесь хотя бы раз в час сидячей работы.'],
  2: ['Добавьте 2 занятия силовыми упражнениями в неделю.', 'Увеличьте время быстрой ходьбы до 300 минут в неделю.'],
  3: ['Сохраняйте уровень активности и не забывайте про восстановление.'],
} as const;

export function ipaqShort(input: IpaqShortInput): Score {
  const missing = missingOf({
    'дни интенсивной нагрузки': input.vigorousDays,
    'минуты интенсивной нагрузки': input.vigorousDays === 0 ? 0 : input.vigorousMinutes,
    'дни умеренной нагрузки': input.moderateDays,
    'минуты умеренной нагрузки': input.moderateDays === 0 ? 0 : input.moderateMinutes,
    'дни ходьбы': input.walkingDays,
    'минуты ходьбы': input.walkingDays === 0 ? 0 : input.walkingMinutes,
  });
  if (missing.length > 0) return undetermined(IPAQ_SOURCE, missing);
  const figures = [input.vigorousDays, input.moderateDays, input.walkingDays] as number[];
  const minutes = [input.vigorousMinutes ?? 0, input.moderateMinutes ?? 0, input.walkingMinutes ?? 0];
  if (!figures.every((days) => isWholeIn(days, 0, 7)) || !minutes.every((each) => isFiniteIn(each, 0, 24 * 60))) {
    return unusable(IPAQ_SOURCE, 'Дни должны быть от 0 до 7, минуты — от 0 до 1440', 'Проверьте ответы об активности.');
  }
  const vigorous = counted(figures[0]!, minutes[0]!);
  const moderate = counted(figures[1]!, minutes[1]!);
  const walking = counted(figures[2]!, minutes[2]!);
  const metVigorous = MET.vigorous * vigorous.minutes * vigorous.days;
  const metModerate = MET.moderate * moderate.minutes * moderate.days;
  const metWalking = MET.walking * walking.minutes * walking.days;
  const total = Math.round(metVigorous + metModerate + metWalking);
  const allDays = vigorous.days + moderate.days + walking.days;
  const thirtyMinuteDays = (moderate.minutes >= 30 ? moderate.days : 0) + (walking.minutes >= 30 ? walking.days : 0);

  let value: 1 | 2 | 3 = 1;
  if ((vigorous.days >= 3 && total >= 1500) || (allDays >= 7 && total >= 3000)) value = 3;
  else if ((vigorous.days >= 3 && vigorous.minutes >= 20) || thirtyMinuteDays >= 5 || (allDays >= 5 && total >= 600)) value = 2;

  return {
    value,
    meaning: MEANINGS[value],
    reasons: [
      `Всего ${total} MET-минут в неделю`,
      `Интенсивная нагрузка: ${vigorous.days} дн. по ${vigorous.minutes} мин`,
      `Умеренная нагрузка: ${moderate.days} дн. по ${moderate.minutes} мин`,
      `Ходьба: ${walking.days} дн. по ${walking.minutes} мин`,
    ],
    advice: [...ADVICE[value]],
    source: IPAQ_SOURCE,
  };
}
