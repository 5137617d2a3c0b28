/*
 * Checks the FINDRISC scoring end to end through `findrisc`, comparing the point sum shown in the
 * first reason and the band derived from it. Inputs start from one baseline that scores zero, so a
 * case's total comes only from the answers it changes. Separate cases cover the listing of scoring
 * items and the refusal to score incomplete input.
 */
import { describe, expect, it } from 'vitest';

import { findrisc, type FindriscInput } from './findrisc.ts';

/**
 * Must stay at 0 points, since the expected totals assume it. The waist of 85 scores nothing only
 * under the male limit of 94.
 */
const lowest: FindriscInput = {
  ageYears: 40,
  sex: 1,
  bmi: 22,
  waistCm: 85,
  activeDaily: true,
  vegetablesDaily: true,
  bpMedication: false,
  highGlucoseEver: false,
  familyDiabetes: 'none',
};
/**
 * Switching to sex 2 alone would add 3 points, because 85 is past the female limit of 80, so the
 * women's cases set their own waist.
 */
const person = (changes: Partial<FindriscInput>): FindriscInput => ({ ...lowest, ...changes });

// Neighbouring cases pin both sides of a limit. At 20 points, age 65 gives 4, family 5, glucose 5,
// body mass 31 gives 3 and waist 95 gives 3; dropping daily vegetables adds 1 and moves the band
// from 4 to 5.
describe('findrisc', () => {
  // FINDRISC test form (Lindström & Tuomilehto, Diabetes Care 2003): points per item and the five bands
  it.each([
    ['nothing that scores', lowest, 0, 1],
    ['aged 45', person({ ageYears: 45 }), 2, 1],
    ['aged 55', person({ ageYears: 55 }), 3, 1],
    ['aged 65', person({ ageYears: 65 }), 4, 1],
    ['body mass 25', person({ bmi: 25 }), 1, 1],
    ['body mass 30', person({ bmi: 30 }), 1, 1],
    ['body mass 30.1', person({ bmi: 30.1 }), 3, 1],
    ['a man\'s waist 94', person({ waistCm: 94 }), 3, 1],
    ['a man\'s waist 103', person({ waistCm: 103 }), 4, 1],
    ['a woman\'s waist 79', person({ sex: 2, waistCm: 79 }), 0, 1],
    ['a woman\'s waist 80', person({ sex: 2, waistCm: 80 }), 3, 1],
    ['a woman\'s waist 89', person({ sex: 2, waistCm: 89 }), 4, 1],
    ['high glucose and a parent with diabetes', person({ highGlucoseEver: true, familyDiabetes: 'close' }), 10, 2],
    ['6 points', person({ ageYears: 50, activeDaily: false, bpMedication: true }), 6, 1],
    ['7 points', person({ ageYears: 50, activeDaily: false, bpMedication: true, vegetablesDaily: false }), 7, 2],
    ['50, body mass 27, waist 100, inactive', person({ ageYears: 50, bmi: 27, waistCm: 100, activeDaily: false }), 8, 2],
    ['11 points', person({ ageYears: 55, familyDiabetes: 'extended', bmi: 26, activeDaily: false, bpMedication: true }), 11, 2],
    ['12 points', person({ ageYears: 55, familyDiabetes: 'close', bmi: 26, activeDaily: false, vegetablesDaily: false }), 12, 3],
    ['14 points', person({ ageYears: 55, familyDiabetes: 'close', bmi: 26, activeDaily: false, vegetablesDaily: false, bpMedication: true }), 14, 3],
    ['15 points', person({ ageYears: 55, familyDiabetes: 'close', highGlucoseEver: true, bpMedication: true }), 15, 4],
    ['20 points', person({ ageYears: 65, familyDiabetes: 'close', highGlucoseEver: true, bmi: 31, waistCm: 95 }), 20, 4],
    ['21 points', person({ ageYears: 65, familyDiabetes: 'close', highGlucoseEver: true, bmi: 31, waistCm: 95, vegetablesDaily: false }), 21, 5],
    ['every item at its worst', person({ ageYears: 70, bmi: 35, waistCm: 110, activeDaily: false, vegetablesDaily: false, bpMedication: true, highGlucoseEver: true, familyDiabetes: 'close' }), 26, 5],
  ])('%s', (_case, input, total, value) => {
    const score = findrisc(input);
    expect(score.value).toBe(value);
    // Stopping at the stem accepts each Russian plural ending, while the space after the number
    // keeps 1 from matching 10.
    expect(score.reasons[0]).toMatch(new RegExp(`^Сумма баллов: ${total} балл`));
  });

  it('names the items that scored', () => {
    // Exact equality also proves that zero-point items are left out and that the rest keep the
    // questionnaire's order.
    expect(findrisc(person({ ageYears: 50, highGlucoseEver: true })).reasons).toEqual(['Сумма баллов: 7 баллов из 26', 'Возраст 50: 2 балла', 'Повышенная глюкоза в прошлом: 5 баллов']);
  });

  it.each([
    ['no waist', person({ waistCm: null }), ['Нет ответа: окружность талии']],
    ['no age and no family answer', person({ ageYears: null, familyDiabetes: null }), ['Нет ответа: возраст', 'Нет ответа: диабет у родственников']],
    ['no gender, which the waist needs', person({ sex: 0 }), ['Нет ответа: пол в профиле']],
  ])('is not determined with %s', (_case, input, reasons) => {
    expect(findrisc(input)).toMatchObject({ value: 0, reasons });
  });
});
