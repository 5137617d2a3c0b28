/*
 * Checks the activity category and the weekly MET-minute total that `ipaqShort` reports. Cases
 * build on a week without activity, so each one shows which rule lifts the category. The rest
 * cover unanswered and out-of-range figures, which give value 0 with a reason telling the two
 * apart.
 */
import { describe, expect, it } from 'vitest';

import { ipaqShort, type IpaqShortInput } from './ipaqShort.ts';

/**
 * Zeros rather than nulls, because a null day count would leave the result undetermined.
 */
const none: IpaqShortInput = { vigorousDays: 0, vigorousMinutes: 0, moderateDays: 0, moderateMinutes: 0, walkingDays: 0, walkingMinutes: 0 };
const week = (changes: Partial<IpaqShortInput>): IpaqShortInput => ({ ...none, ...changes });

// Several cases sit just beside a threshold. Vigorous activity on 3 days gives 8 × 62 × 3 = 1488,
// short of the 1500 needed for category 3, while 63 minutes gives 1512. Moderate and walking at 25
// minutes on 3 days each give 300 + 247.5, rounded to 548, so six active days still miss the 600
// for category 2.
describe('ipaqShort', () => {
  // IPAQ short form scoring protocol (2005): MET-minutes 3.3 · walking + 4.0 · moderate + 8.0 · vigorous,
  // categories by sections 5.2–5.4, bouts under 10 minutes dropped, days truncated at 180 minutes
  it.each([
    ['no activity', none, 1, 0],
    ['walking 30 min on 5 days', week({ walkingDays: 5, walkingMinutes: 30 }), 2, 495],
    ['walking 20 min on 5 days', week({ walkingDays: 5, walkingMinutes: 20 }), 1, 330],
    ['walking 40 min on 5 days', week({ walkingDays: 5, walkingMinutes: 40 }), 2, 660],
    ['moderate 30 min on 3 days and walking 30 min on 2', week({ moderateDays: 3, moderateMinutes: 30, walkingDays: 2, walkingMinutes: 30 }), 2, 558],
    ['moderate 25 min on 3 days and walking 25 min on 3', week({ moderateDays: 3, moderateMinutes: 25, walkingDays: 3, walkingMinutes: 25 }), 1, 548],
    ['vigorous 20 min on 3 days', week({ vigorousDays: 3, vigorousMinutes: 20 }), 2, 480],
    ['vigorous 19 min on 3 days', week({ vigorousDays: 3, vigorousMinutes: 19 }), 1, 456],
    ['vigorous 62 min on 3 days', week({ vigorousDays: 3, vigorousMinutes: 62 }), 2, 1488],
    ['vigorous 63 min on 3 days', week({ vigorousDays: 3, vigorousMinutes: 63 }), 3, 1512],
    ['walking and moderate 60 min every day', week({ moderateDays: 7, moderateMinutes: 60, walkingDays: 7, walkingMinutes: 60 }), 3, 3066],
    ['walking 120 min every day', week({ walkingDays: 7, walkingMinutes: 120 }), 2, 2772],
    ['walking 9 min every day, under a bout', week({ walkingDays: 7, walkingMinutes: 9 }), 1, 0],
    ['vigorous 600 min on 3 days, truncated to 180', week({ vigorousDays: 3, vigorousMinutes: 600 }), 3, 4320],
  ])('%s', (_case, input, value, metMinutes) => {
    const score = ipaqShort(input);
    expect(score.value).toBe(value);
    expect(score.reasons[0]).toBe(`Всего ${metMinutes} MET-минут в неделю`);
  });

  // Zero days makes the null minutes count as 0, both in the missing check and in the range check.
  // The five 30-minute walks then give category 2 by themselves.
  it('needs no minutes for a kind done on no day', () => {
    expect(ipaqShort(week({ vigorousMinutes: null, moderateMinutes: null, walkingDays: 5, walkingMinutes: 30 })).value).toBe(2);
  });

  // Missing answers are reported before ranges are checked. NaN is not null, so it passes the
  // first check and is caught by the second.
  it.each([
    ['walking days missing', week({ walkingDays: null }), ['Нет ответа: дни ходьбы']],
    ['minutes of a kind done missing', week({ moderateDays: 3, moderateMinutes: null }), ['Нет ответа: минуты умеренной нагрузки']],
    ['eight days a week', week({ walkingDays: 8, walkingMinutes: 30 }), ['Дни должны быть от 0 до 7, минуты — от 0 до 1440']],
    ['minutes that are not a number', week({ walkingDays: 3, walkingMinutes: NaN }), ['Дни должны быть от 0 до 7, минуты — от 0 до 1440']],
  ])('is not determined with %s', (_case, input, reasons) => {
    expect(ipaqShort(input)).toMatchObject({ value: 0, reasons });
  });
});
