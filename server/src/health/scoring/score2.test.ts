/*
 * These cases check the SCORE2 risk on two levels: the bare formula, which returns an unrounded
 * percentage, and the finding built around it. The formula is held to known percentages and to
 * rising when one factor gets worse. The finding is held to its default region, grade, wording of
 * reasons, substituted figures and the inputs that leave it undetermined. Most finding cases
 * spread a few changes over one shared set of figures.
 */
import { describe, expect, it } from 'vitest';

import { SCORE2_DEFAULTS, score2, score2Risk, type Score2Input } from './score2.ts';

/**
 * At 50 he is at the first age graded by the 5% and 10% thresholds; a case needing 2.5% and 7.5%
 * has to lower the age.
 */
const man50: Score2Input = { ageYears: 50, sex: 1, smoker: true, systolic: 140, totalCholesterol: 5.5, hdlCholesterol: 1.3 };

describe('score2Risk', () => {
  // SCORE2 supplementary methods (Eur Heart J 2021): linear predictor with the centred terms,
  // 1 − S0^exp(x), then the region's recalibration; the low region pair agrees with an
  // independent calculation of the same formulas (5.9% and 4.2%)
  it.each([
    ['a man, low region', 1, 'low', 5.9],
    ['a woman, low region', 2, 'low', 4.2],
    ['a man, very high region', 1, 'veryHigh', 14.0],
  ] as const)('smoker of 50, 140 mmHg, cholesterol 5.5 and HDL 1.3: %s', (_case, sex, region, percent) => {
    // One decimal digit here means a difference under 0.05, since the function does not round.
    expect(score2Risk({ ageYears: 50, sex, smoker: true, systolic: 140, totalCholesterol: 5.5, hdlCholesterol: 1.3 }, region)).toBeCloseTo(percent, 1);
  });

  it.each([
    ['age', { ageYears: 60 }],
    ['smoking', { smoker: true }],
    ['pressure', { systolic: 160 }],
    ['cholesterol', { totalCholesterol: 7 }],
    ['a low HDL', { hdlCholesterol: 0.9 }],
  ])('rises with %s', (_case, worse) => {
    // The literal type on sex is needed because score2Risk accepts just 1 or 2; a plain number
    // would not compile.
    const base = { ageYears: 50, sex: 1 as const, smoker: false, systolic: 130, totalCholesterol: 5.5, hdlCholesterol: 1.3 };
    // The changed figure is spread last so it replaces the one in base, and everything else stays
    // equal between the two calls.
    expect(score2Risk({ ...base, ...worse }, 'veryHigh')).toBeGreaterThan(score2Risk(base, 'veryHigh'));
  });
});

describe('score2', () => {
  it('uses the very high risk region unless told otherwise', () => {
    // The value is rounded to one decimal before it is returned, so exact equality works here,
    // unlike for the raw risk.
    expect(score2(man50).value).toBe(14);
    expect(score2(man50, 'low').value).toBe(5.9);
  });

  it.each([
    ['a woman of 40 under 2.5%', { ageYears: 40, sex: 2, smoker: false, systolic: 120, totalCholesterol: 4.5, hdlCholesterol: 1.6 }, 'Низкий или умеренный сердечно-сосудистый риск'],
    ['a man of 45 between 2.5% and 7.5%', { ageYears: 45, smoker: false, systolic: 130 }, 'Высокий сердечно-сосудистый риск'],
    ['a smoker of 50 at 14%', {}, 'Очень высокий сердечно-сосудистый риск'],
  ])('grades by the ESC thresholds for the age: %s', (_case, changes, grade) => {
    // Changes go over a male smoker of 50, so the empty set keeps his 14%, which is past the 10%
    // threshold.
    const score = score2({ ...man50, ...changes });
    // The percentage is read back from the score itself, so this pins the grade and the text
    // format, not the number.
    expect(score.meaning).toBe(`${grade}: ${score.value.toFixed(1)}% за 10 лет`);
  });

  it('takes the defaults for unknown figures and says so', () => {
    // Each unknown figure must give the same value as passing its default explicitly, and must
    // leave its own line in the reasons.
    const unknown = score2({ ...man50, systolic: null, totalCholesterol: null, hdlCholesterol: null });
    expect(unknown.value).toBe(score2({ ...man50, ...SCORE2_DEFAULTS }).value);
    expect(unknown.reasons).toEqual([
      'Возраст 50',
      'Курение',
      'Систолическое давление не известно, взято 130 мм рт. ст.',
      'Общий холестерин не известен, взято 5.5 ммоль/л',
      'Холестерин ЛПВП не известен, взято 1.3 ммоль/л',
    ]);
  });

  it('names the figures it was given', () => {
    // Exact equality also fixes the order: age, then smoking if it applies, then the three
    // figures. A non-smoker gets no smoking line.
    expect(score2({ ...man50, smoker: false }).reasons).toEqual(['Возраст 50', 'Систолическое давление: 140 мм рт. ст.', 'Общий холестерин: 5.5 ммоль/л', 'Холестерин ЛПВП: 1.3 ммоль/л']);
  });

  it('takes the default for a figure no one has', () => {
    // 1400 lies outside the accepted 70–260, so it is handled like an unknown figure instead of
    // making the whole score undetermined.
    expect(score2({ ...man50, systolic: 1400 }).reasons).toContain('Систолическое давление не известно, взято 130 мм рт. ст.');
  });

  it.each([
    ['39', { ageYears: 39 }, 'Шкала рассчитана на возраст 40–69 лет, ваш возраст 39'],
    ['70', { ageYears: 70 }, 'Шкала рассчитана на возраст 40–69 лет, ваш возраст 70'],
    ['no age', { ageYears: null }, 'Нет ответа: возраст'],
    ['no smoking answer', { smoker: null }, 'Нет ответа: курение'],
    ['no gender', { sex: 0 }, 'Нет ответа: пол в профиле'],
  ])('is not determined at %s', (_case, changes, reason) => {
    // The reasons array must match in full, so a second reason would fail the case. Age 70 is
    // already out because the upper bound is exclusive.
    expect(score2({ ...man50, ...changes })).toMatchObject({ value: 0, reasons: [reason] });
  });
});
