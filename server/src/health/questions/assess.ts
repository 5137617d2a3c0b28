/*
 * Turns a member's answers into one score per result tag, and those into the stored values and the
 * findings the report is written from. The answers are read once into instrument inputs; each
 * instrument then works on its own part, and biological age follows from their results.
 */
import { RESULT_TAGS, type ResultTag, type ResultValues } from '@velmora/contract';

import {
  auditC,
  biologicalAge,
  bodyMassIndex,
  burnoutRisk,
  cholesterolRisk,
  chronicRisk,
  findrisc,
  glucoseRisk,
  ipaqShort,
  nutritionRisk,
  oncologyRisk,
  phq,
  presenteeism,
  pss,
  score2,
  bodyMassValue,
  type Score,
} from '../scoring/index.ts';
import { instrumentInputs } from './instrumentInputs.ts';

import type { Assess, Finding } from '../assessment.ts';

/** A finished questionnaire scored by the instruments; biological age last, from the others. */
export const assess: Assess = (answers, person) => {
  const inputs = instrumentInputs(answers, person);
  // Null when it cannot be worked out. FINDRISC receives the null and stays undetermined, while
  // oncology gets 0 and is still scored.
  const bmi = bodyMassValue(inputs.bodyMass);
  // The type demands every tag but biological age, so a new result tag does not compile until it
  // is scored here.
  const scores: Omit<Record<ResultTag, Score>, 'biological_age'> = {
    body_mass_index: bodyMassIndex(inputs.bodyMass),
    physical_activity: ipaqShort(inputs.ipaq),
    nutrition_risk: nutritionRisk(inputs.nutrition),
    glucose_risk: glucoseRisk(inputs.glucose),
    cholesterol_risk: cholesterolRisk(inputs.cholesterol),
    alcohol_risk: auditC(inputs.auditC),
    depression_risk: phq(inputs.phq),
    stress_risk: pss(inputs.pss),
    oncology_risk: oncologyRisk({ ...inputs.oncology, bmi: bmi ?? 0 }),
    chronic_risk: chronicRisk(inputs.chronic),
    cardio_risk: score2(inputs.score2),
    diabetes_risk: findrisc({ ...inputs.findrisc, bmi }),
    burnout_risk: burnoutRisk(inputs.burnout),
    presenteism: presenteeism(inputs.presenteeism),
  };
  // Needs the finished scores, so it cannot join the object above. A score of 0 reaches it as
  // undetermined.
  const all: Record<ResultTag, Score> = {
    ...scores,
    biological_age: biologicalAge({
      ageYears: person.ageYears,
      smoker: inputs.smoker,
      bodyMassIndex: scores.body_mass_index.value,
      physicalActivity: scores.physical_activity.value,
      nutritionRisk: scores.nutrition_risk.value,
      alcoholRisk: scores.alcohol_risk.value,
      depressionRisk: scores.depression_risk.value,
      stressRisk: scores.stress_risk.value,
      glucoseRisk: scores.glucose_risk.value,
      diabetesRisk: scores.diabetes_risk.value,
      cardioRisk: scores.cardio_risk.value,
      chronicRisk: scores.chronic_risk.value,
      sleepHours: inputs.sleepHours,
    }),
  };
  // Built from `RESULT_TAGS`, which fixes the order and gives one finding per tag; that also makes
  // the cast below hold.
  const findings: Finding[] = RESULT_TAGS.map((tag) => ({ tag, ...all[tag] }));
  const values = Object.fromEntries(findings.map(({ tag, value }) => [tag, value])) as ResultValues;
  return { values, findings };
};
