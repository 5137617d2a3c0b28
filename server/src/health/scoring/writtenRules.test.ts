/*
 * These tables fix the thresholds and precedence of seven scoring rules that are graded 1 to 3,
 * with 0 for a result that cannot be determined. Each row calls a rule directly with plain inputs
 * and compares the value; a few cases also pin the reasons or the advice. Rows sit in pairs around
 * a cut-off where there is one, so moving a boundary by one step breaks a named case.
 */
import { describe, expect, it } from 'vitest';

import { burnoutRisk } from './burnoutRisk.ts';
import { cholesterolRisk } from './cholesterolRisk.ts';
import { chronicRisk } from './chronicRisk.ts';
import { glucoseRisk } from './glucoseRisk.ts';
import { nutritionRisk, type NutritionInput } from './nutritionRisk.ts';
import { oncologyRisk, type OncologyInput } from './oncologyRisk.ts';
import { presenteeism } from './presenteeism.ts';

// Three inputs compete here, and the rows expect the worst to win: an earlier high reading keeps a
// normal figure at 2, and a diagnosis keeps it at 3.
describe('glucoseRisk', () => {
  // WHO/IDF 2006: fasting glucose 7.0 and more diabetes, 6.1–6.9 impaired fasting glucose
  it.each([
    ['nothing found, figure unknown', false, false, null, 1],
    ['a fasting glucose of 6.0', false, false, 6.0, 1],
    ['a fasting glucose of 6.1', false, false, 6.1, 2],
    ['a fasting glucose of 6.9', false, false, 6.9, 2],
    ['a fasting glucose of 7.0', false, false, 7.0, 3],
    ['high glucose found before, a normal figure now', false, true, 5.2, 2],
    ['diagnosed diabetes, a normal figure now', true, false, 5.2, 3],
    ['a figure no one has, left to the answers', false, false, 700, 1],
  ])('%s', (_case, diabetes, highGlucoseEver, fastingGlucose, value) => {
    // The row with 700 expects the impossible figure to be ignored and the answers to decide,
    // giving 1 and not 0.
    expect(glucoseRisk({ diabetes, highGlucoseEver, fastingGlucose }).value).toBe(value);
  });

  it('is not determined without the answer about diabetes', () => {
    // A usable glucose figure of 5 does not make up for the missing answer about diabetes.
    expect(glucoseRisk({ diabetes: null, highGlucoseEver: false, fastingGlucose: 5 })).toMatchObject({ value: 0, reasons: ['Нет ответа: сахарный диабет'] });
  });
});

describe('cholesterolRisk', () => {
  it.each([
    ['4.9', 4.9, false, 1],
    ['5.0', 5.0, false, 2],
    ['6.1', 6.1, false, 2],
    ['6.2', 6.2, false, 3],
    ['unknown, never found high', null, false, 1],
    ['unknown, found high before', null, true, 2],
    ['4.5, found high before', 4.5, true, 2],
  ])('total cholesterol %s', (_case, totalCholesterol, toldHigh, value) => {
    // The cut-offs are 5.0 and 6.2, each belonging to the higher level. Having been told of a high
    // result lifts 4.5, or an unknown figure, from 1 to 2.
    expect(cholesterolRisk({ totalCholesterol, toldHigh }).value).toBe(value);
  });

  it('advises a test when the figure is unknown', () => {
    // Exact equality means that the advice to take a test stands alone here, with no general
    // advice beside it.
    expect(cholesterolRisk({ totalCholesterol: null, toldHigh: false }).advice).toEqual(['Сдайте анализ крови на холестерин (липидный профиль).']);
  });

  it('is not determined without the answer about earlier findings', () => {
    // The figure of 4 would be level 1 by itself, so the 0 comes from the unanswered question.
    expect(cholesterolRisk({ totalCholesterol: 4, toldHigh: null }).value).toBe(0);
  });
});

describe('nutritionRisk', () => {
  // Five portions is the lowest count used as healthy; the table expects 4 to count as a habit
  // off.
  const healthy: NutritionInput = { fruitVegPortions: 5, salt: false, sugar: false, fat: false };
  it.each([
    ['every habit within the advice', healthy, 1],
    ['4 portions a day', { ...healthy, fruitVegPortions: 4 }, 2],
    ['two habits off', { ...healthy, salt: true, sugar: true }, 2],
    ['three habits off', { ...healthy, fruitVegPortions: 2, salt: true, fat: true }, 3],
    ['all four off', { fruitVegPortions: 0, salt: true, sugar: true, fat: true }, 3],
  ])('%s', (_case, input, value) => {
    // The level follows how many habits are off: none gives 1, one or two give 2, three or four
    // give 3. Two portions plus salt and fat makes three, hence 3.
    expect(nutritionRisk(input).value).toBe(value);
  });

  it('gives advice for each habit off, and only those', () => {
    expect(nutritionRisk({ ...healthy, sugar: true }).advice).toEqual(['Замените сладкие напитки водой, сладости — фруктами.']);
  });

  it.each([
    ['an unanswered habit', { ...healthy, fat: null }],
    ['a negative count of portions', { ...healthy, fruitVegPortions: -1 }],
  ])('is not determined with %s', (_case, input) => {
    // Both an unanswered habit and an impossible count must give 0, even though the other three
    // habits are known and healthy.
    expect(nutritionRisk(input).value).toBe(0);
  });
});

describe('oncologyRisk', () => {
  // The screening answers are null, and the first row expects that to add no factor; rows about
  // screening set the relevant test to false.
  const clear: OncologyInput = { ageYears: 35, sex: 1, smoker: false, familyCancer: false, bmi: 23, mammography: null, prostateTest: null, colonTest: null };
  it.each([
    ['no factor', clear, 1, ['Известных факторов риска нет']],
    ['smoking', { ...clear, smoker: true }, 2, ['Курение']],
    ['obesity and cancer in the family', { ...clear, bmi: 31, familyCancer: true }, 3, ['Онкологические заболевания у близких родственников', 'Ожирение (индекс массы тела 31.0)']],
    ['a woman of 45 without mammography', { ...clear, sex: 2, ageYears: 45, mammography: false, colonTest: true }, 2, ['Не пройдены обследования: маммография']],
    ['a woman of 38, for whom mammography is not yet due', { ...clear, sex: 2, ageYears: 38, mammography: false }, 1, ['Известных факторов риска нет']],
    ['a man of 50 with neither test', { ...clear, ageYears: 50, prostateTest: false, colonTest: false }, 2, ['Не пройдены обследования: анализ на ПСА, анализ кала на скрытую кровь']],
    ['a man of 70, past the PSA schedule', { ...clear, ageYears: 70, prostateTest: false, colonTest: true }, 1, ['Известных факторов риска нет']],
    ['an undetermined body mass', { ...clear, bmi: 0 }, 1, ['Известных факторов риска нет']],
  ])('%s', (_case, input, value, reasons) => {
    // The reasons are compared as a complete, ordered list. This shows that a screening not due at
    // that age is left out: mammography counts at 45 but not at 38, and the PSA test at 50 but not
    // at 70. A body mass of 0 must add no obesity factor and still leave the result at 1.
    expect(oncologyRisk(input)).toMatchObject({ value, reasons });
  });

  it('is not determined without the smoking answer', () => {
    // Smoking is required, unlike the screening answers, which may be null without making the
    // result undetermined.
    expect(oncologyRisk({ ...clear, smoker: null }).value).toBe(0);
  });
});

describe('chronicRisk', () => {
  it.each([
    ['none', [], 1],
    ['one', ['Гипертония'], 2],
    ['the same one twice, and blanks', ['Гипертония', ' Гипертония ', ''], 2],
    ['two', ['Гипертония', 'Астма'], 3],
    ['not answered', null, 0],
  ])('%s', (_case, conditions, value) => {
    // Conditions are counted after trimming, dropping blanks and removing repeats: "Гипертония",
    // the same word with spaces and an empty string make one, so level 2. An empty list is an
    // answer and gives 1, while null gives 0.
    expect(chronicRisk({ conditions }).value).toBe(value);
  });
});

describe('burnoutRisk', () => {
  it.each([
    ['a mean of 1.4', [1, 1, 2, 1, 2], 1],
    ['a mean of 1.5', [1, 2, 1, 2], 2],
    ['a mean of 2.4', [2, 3, 2, 3, 2], 2],
    ['a mean of 2.5', [2, 3, 2, 3], 3],
    ['always', [4, 4, 4], 3],
    ['an unanswered item', [1, null, 2], 0],
    ['no items', [], 0],
    ['an item past 4', [1, 5], 0],
  ])('%s', (_case, items, value) => {
    // Levels change at means of 1.5 and 2.5, both inclusive: 6/4 = 1.5 gives 2 where 7/5 = 1.4
    // gives 1, and 10/4 = 2.5 gives 3 where 12/5 = 2.4 gives 2. The lists differ in length, so a
    // fixed sum would not pass. An empty list must give 0 and not a division by zero.
    expect(burnoutRisk({ items }).value).toBe(value);
  });
});

describe('presenteeism', () => {
  it.each([
    ['2 days', 2, undefined, 1],
    ['3 days', 3, undefined, 2],
    ['7 days', 7, undefined, 2],
    ['8 days', 8, undefined, 3],
    ['no days but a lowering of 4', 0, 4, 2],
    ['no days but a lowering of 7', 0, 7, 3],
    ['8 days and little lowering, the higher wins', 8, 1, 3],
    ['unanswered days', null, 5, 0],
    ['negative days', -1, undefined, 0],
    ['a lowering past 10', 1, 11, 0],
  ])('%s', (_case, daysWorkedIll, impairment, value) => {
    // Passing undefined triggers the parameter default of null, so the lowering counts as not
    // asked. Otherwise the higher level stands: 0 days starts at 1 and a lowering of 4 raises it
    // to 2, while 8 days stays at 3 beside a lowering of 1. Unanswered days give 0 before the
    // lowering is looked at, and a lowering of 11 spoils an otherwise valid count of days.
    expect(presenteeism({ daysWorkedIll, impairment }).value).toBe(value);
  });
});
