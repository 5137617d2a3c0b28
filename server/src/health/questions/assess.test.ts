/*
 * Checks the way from answers to scores at two depths: what `instrumentInputs` reads out of the
 * answers, and what `assess` makes of them in the end. Nearly every case starts from one full
 * questionnaire and changes a few answers through `answersWith`, where undefined leaves a question
 * out, so a difference in the outcome comes from those answers alone. Throughout, a value of 0
 * means undetermined, while null among the inputs means unknown or not applicable.
 */
import { RESULT_TAGS, type ResultTag } from '@velmora/contract';
import { describe, expect, it } from 'vitest';

import { score2 } from '../scoring/index.ts';
import { assess } from './assess.ts';
import { instrumentInputs } from './instrumentInputs.ts';
import { readAnswers } from './readAnswers.ts';
import { FULL_ANSWERS, FULL_PERSON, answersWith } from './testAnswers.ts';

/**
 * The values for the full questionnaire with some answers changed, for the full person unless a
 * case gives another.
 */
const valuesOf = (changes: Parameters<typeof answersWith>[0], person = FULL_PERSON) => assess(answersWith(changes), person).values;

describe('scoring a questionnaire', () => {
  it('scores a whole questionnaire by the instruments, as worked out by hand', () => {
    // Passed through the reader as JSON, which also proves that the base answers are ones the
    // question set accepts.
    const read = readAnswers(JSON.stringify(FULL_ANSWERS));
    // Fails with the reader's own messages, and narrows the type so that `answers` can be used
    // below.
    if ('errors' in read) throw new Error(JSON.stringify(read.errors));
    const { values, findings } = assess(read.answers, FULL_PERSON);
    // For the biological age, the shares before the cardiovascular one already make 5 + 1 + 2 + 1
    // + 1 + 2 + 3 = 15. That is past the bound of 10, so a man of 50 comes out at 60.
    expect(values).toEqual({
      // smoking +5, overweight +1, poor diet +2, risky drinking +1, moderate stress +1, high diabetes risk +2,
      // several conditions +3, and the cardiovascular risk's share: bounded at +10 whatever it is
      biological_age: 60,
      body_mass_index: 27.8,
      // walking 5 days of 40 minutes
      physical_activity: 2,
      // under 5 portions, sweets daily, fatty food several times a week
      nutrition_risk: 3,
      glucose_risk: 1,
      cholesterol_risk: 2,
      // AUDIT-C 2 + 1 + 1 = 4, a man's cut-off
      alcohol_risk: 2,
      // PHQ-9 sum 2
      depression_risk: 1,
      // PSS-4 2 + (4 − 2) + (4 − 2) + 2 = 8
      stress_risk: 2,
      // smoking and two screenings overdue
      oncology_risk: 3,
      // hypertension and the condition written in
      chronic_risk: 3,
      cardio_risk: score2({ ageYears: 50, sex: 1, smoker: true, systolic: 150, totalCholesterol: 5.5, hdlCholesterol: null }).value,
      // FINDRISC age 2 + BMI 1 + waist 3 + inactive 2 + pressure pills 2 + close relative 5 = 15
      diabetes_risk: 4,
      // items 2, 1, 1, 2: mean 1.5
      burnout_risk: 2,
      // 4 days worked ill
      presenteism: 2,
    });
    // The expected cardiovascular value above is computed by `score2` itself, so two undetermined
    // zeros would match; this rules that out.
    expect(values.cardio_risk).toBeGreaterThan(0);
    expect(findings.map((finding) => finding.tag)).toEqual([...RESULT_TAGS]);
    // Values and findings carry the same figures twice and must not drift apart.
    expect(findings.every((finding) => finding.value === values[finding.tag] && finding.source !== '' && finding.meaning !== '')).toBe(true);
  });

  it('leaves every value undetermined when nothing was answered and the profile has no birthday', () => {
    const { values, findings } = assess(new Map(), { ageYears: null, gender: 1 });
    expect(Object.values(values).every((value) => value === 0)).toBe(true);
    // Even an undetermined value has to say why, so no finding may come without a reason.
    expect(findings.every((finding) => finding.reasons.length > 0)).toBe(true);
  });

  // Each case drops answers and lists every value that must turn 0 as a result. Biological age is
  // in none of the lists: with one share missing it is still worked out from the rest. Height is
  // needed for the diabetes score through the body mass index, but oncology is still scored
  // without it.
  it.each<[string, Record<number, undefined>, ResultTag[]]>([
    ['height', { 1: undefined }, ['body_mass_index', 'diabetes_risk']],
    ['waist', { 3: undefined }, ['diabetes_risk']],
    ['the walking minutes', { 85: undefined }, ['physical_activity']],
    ['one stress item', { 52: undefined }, ['stress_risk']],
    ['the first mood item', { 40: undefined }, ['depression_risk']],
    ['one burnout item', { 34: undefined }, ['burnout_risk']],
    ['the salt', { 69: undefined }, ['nutrition_risk']],
    ['the diagnosed conditions', { 10: undefined }, ['glucose_risk', 'chronic_risk']],
    ['the smoking', { 61: undefined }, ['oncology_risk', 'cardio_risk']],
    ['the binge drinking', { 67: undefined }, ['alcohol_risk']],
    ['the days worked ill', { 25: undefined }, ['presenteism']],
    ['the family illnesses and relatives', { 22: undefined, 23: undefined }, ['oncology_risk', 'diabetes_risk']],
  ])('leaves only what needs %s undetermined when it is missing', (_, missing, undetermined) => {
    const values = valuesOf(missing);
    const zero = RESULT_TAGS.filter((tag) => values[tag] === 0);
    // The expected tags are filtered out of `RESULT_TAGS` too, so both lists have the same order
    // and a case may name its tags in any order.
    expect(zero).toEqual(RESULT_TAGS.filter((tag) => undetermined.includes(tag)));
  });

  it.each([
    ['a non-smoker', { 61: 8, 62: 0, 63: 0 }, false],
    ['a former smoker', { 61: 9, 62: 0, 63: 0 }, false],
    ['an e-cigarette smoker', { 61: 3 }, true],
  ])('counts %s as smoking: %s', (_, changes, smoker) => {
    const inputs = instrumentInputs(answersWith(changes), FULL_PERSON);
    // The flag is handed to biological age, the cardiovascular model and oncology separately; all
    // three must agree.
    expect([inputs.smoker, inputs.score2.smoker, inputs.oncology.smoker]).toEqual([smoker, smoker, smoker]);
  });

  // Options count from 1 and instrument items from 0, so answers 5, 5 and 4 become 4, 4 and 3. For
  // one who never drinks, missing follow-ups count as 0; for a drinker a missing one leaves the
  // risk undetermined, as the binge case above shows.
  it.each([
    ['one who never drinks, with the skipped follow-ups', { 65: 1, 66: 1, 67: 1 }, { frequency: 0, quantity: 0, binge: 0 }, 1],
    ['one who never drinks, the follow-ups left out', { 65: 1, 66: undefined, 67: undefined }, { frequency: 0, quantity: 0, binge: 0 }, 1],
    ['a heavy drinker', { 65: 5, 66: 5, 67: 4 }, { frequency: 4, quantity: 4, binge: 3 }, 3],
  ])('scores the drinking of %s', (_, changes, items, risk) => {
    expect(instrumentInputs(answersWith(changes), FULL_PERSON).auditC).toMatchObject(items);
    expect(valuesOf(changes).alcohol_risk).toBe(risk);
  });

  // Question 22 lists the illnesses, 3 being diabetes, and 23 tells how close the relative is.
  // Diabetes without a relative gives null and not `none`, which would score an unknown as no
  // risk.
  it.each([
    ['no diabetes in the family, the relatives skipped', { 22: [5], 23: 1 }, 'none'],
    ['diabetes in a grandparent', { 22: [3], 23: 2 }, 'extended'],
    ['diabetes in a parent', { 22: [1, 3], 23: 3 }, 'close'],
    ['diabetes named, the relatives left out', { 22: [3], 23: undefined }, null],
  ])('reads %s for FINDRISC', (_, changes, family) => {
    expect(instrumentInputs(answersWith(changes), FULL_PERSON).findrisc.familyDiabetes).toBe(family);
  });

  // Men and women have separate waist questions, and an answer to the other one is not borrowed:
  // it gives null, as does an unknown gender.
  it.each([
    ['a man, by the men’s question', { ageYears: 50, gender: 1 }, { 3: 100, 4: 70 }, 100],
    ['a woman, by the women’s question', { ageYears: 50, gender: 2 }, { 3: 100, 4: 70 }, 70],
    ['a woman who only answered the men’s question', { ageYears: 50, gender: 2 }, { 3: 100, 4: undefined }, null],
    ['one without a gender', { ageYears: 50, gender: 0 }, { 3: 100, 4: 70 }, null],
  ])('takes the waist of %s', (_, person, changes, waist) => {
    expect(instrumentInputs(answersWith(changes), person).findrisc.waistCm).toBe(waist);
  });

  // The answers are bands but the model needs a number, so each band stands for one figure, and
  // "unknown" becomes null. `as const` keeps the field names literal, so that they can index the
  // inputs.
  it.each([
    ['a pressure band', { 15: 1 }, 'systolic', 115],
    ['an unknown pressure', { 15: 7 }, 'systolic', null],
    ['a cholesterol band', { 16: 4 }, 'totalCholesterol', 7.6],
    ['an unknown cholesterol', { 16: 5 }, 'totalCholesterol', null],
  ] as const)('gives the cardiovascular model %s as a figure of its band', (_, changes, field, figure) => {
    expect(instrumentInputs(answersWith(changes), FULL_PERSON).score2[field]).toBe(figure);
  });

  // Unlike a missing smoking answer, an unknown pressure does not stop the score: 130 is taken,
  // and the reason must tell the reader so.
  it('takes an unknown pressure at the default and says so in the finding', () => {
    const finding = assess(answersWith({ 15: 7 }), FULL_PERSON).findings.find((each) => each.tag === 'cardio_risk')!;
    expect(finding.value).toBeGreaterThan(0);
    expect(finding.reasons.join('\n')).toMatch(/не известно, взято 130/);
  });

  // A written condition counts only when the chosen option says there is one; text left behind
  // under "no other condition" is ignored.
  it.each([
    ['the ticked conditions and the one written in', {}, ['Артериальная гипертония', 'Подагра']],
    ['none of the listed, nothing written', { 10: [9], 11: { variant: 1, custom: '' } }, []],
    ['a text typed but “no other condition” chosen', { 10: [9], 11: { variant: 1, custom: 'Подагра' } }, []],
  ])('names as chronic conditions %s', (_, changes, conditions) => {
    expect(instrumentInputs(answersWith(changes), FULL_PERSON).chronic.conditions).toEqual(conditions);
  });

  // False is a screening that is overdue, null one that does not apply. The man's answer 1 to
  // question 150 is therefore ignored and his mammography stays null.
  it.each([
    ['a woman of 50 without a mammography in two years', { ageYears: 50, gender: 2 }, { 150: 2 }, { mammography: false, prostateTest: null }],
    ['a woman of 50 with a recent mammography', { ageYears: 50, gender: 2 }, { 150: 1 }, { mammography: true, prostateTest: null }],
    ['a man of 50 never tested for PSA', { ageYears: 50, gender: 1 }, { 150: 1 }, { mammography: null, prostateTest: false }],
  ])('reads the screenings of %s', (_, person, changes, screenings) => {
    expect(instrumentInputs(answersWith(changes), person).oncology).toMatchObject(screenings);
  });
});
