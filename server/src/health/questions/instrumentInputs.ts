/*
 * Translates a map of checked answers, with the person's age and sex, into the input objects the
 * scoring instruments take. Control enters at instrumentInputs, which reads each answer through
 * small helpers for a plain number, a ticked list, a yes-or-no test, a band or an item score.
 * Option numbers count from 1 in the order the question lists them, so reordering options in the
 * question set changes results here without a type error. Values that several instruments share
 * are worked out once, so those instruments cannot disagree about the same answer.
 */
import { QuestionId } from '@velmora/contract';

import { MAN, WOMAN } from '../scoring/index.ts';
import { QUESTIONS_BY_ID } from './questionSections.ts';

import type { Answers, Person } from '../assessment.ts';
import type {
  AuditCInput,
  BodyMassInput,
  BurnoutInput,
  CholesterolInput,
  ChronicInput,
  FindriscInput,
  GlucoseInput,
  IpaqShortInput,
  NutritionInput,
  OncologyInput,
  PhqInput,
  PresenteeismInput,
  PssInput,
  Score2Input,
} from '../scoring/index.ts';

// What each instrument is given from the answers. An answer left out, or "не знаю", becomes null,
// and the instrument says what it lacked; nothing is filled in on a guess.

/** Which question asks what, by id. */
const Q = {
  height: 1,
  weight: 2,
  waistMen: 3,
  waistWomen: 4,
  chronicConditions: 10,
  chronicOther: 11,
  bpMedication: 12,
  highGlucose: 13,
  glucoseLevel: 14,
  systolic: 15,
  cholesterolLevel: 16,
  cholesterolToldHigh: 17,
  familyIllness: QuestionId.familyIllness,
  familyDiabetes: QuestionId.familyIllness + 1,
  workedWhileIll: 25,
  workImpairment: 26,
  burnout: [32, 33, 34, 35],
  phq: [40, 41, 42, 43, 44, 45, 46, 47, 48],
  pss: [50, 51, 52, 53],
  sleepHours: 55,
  smokingType: QuestionId.smokingType,
  alcoholFrequency: QuestionId.alcoholUse,
  alcoholPortions: QuestionId.alcoholUse + 1,
  alcoholBinge: QuestionId.alcoholUse + 2,
  fruitVegPortions: QuestionId.fruitSize,
  salt: 69,
  sugar: 70,
  fat: 71,
  vigorousDays: 80,
  vigorousMinutes: 81,
  moderateDays: 82,
  moderateMinutes: 83,
  walkingDays: 84,
  walkingMinutes: 85,
  activeDaily: 87,
  mammography: 150,
  prostateTest: 151,
  colonTest: 152,
} as const;

/** The option numbers the inputs stand on. */
const NO_YES = { yes: 2 } as const;
/**
 * Compared with the numbers in a ticked list, so these are positions counted from 1, not array
 * indexes.
 */
const FAMILY = { cancer: 2, diabetes: 3 } as const;
/**
 * Ticking only option 9 gives an empty list of conditions, which is a different answer from null,
 * where the question was skipped.
 */
const CONDITIONS = { diabetes: 4, none: 9 } as const;
/**
 * Whatever is neither 8 nor 9 counts as smoking, so an option added after 9 would make its chooser
 * a smoker.
 */
const SMOKING = { never: 8, former: 9 } as const;
const FRUIT = { lessThanDaily: 1 } as const;
/**
 * Sugar is tested for equality with 4, while fat is tested with >= 3, which relies on options
 * running from rare to frequent.
 */
const FOOD = { severalTimesAWeek: 3, daily: 4 } as const;
/**
 * Also a lower bound: option 3 and those after it count, so 2 gives false and 3 gives true.
 */
const SALT = { often: 3 } as const;
const SCREENING = { withinInterval: 1 } as const;

/** A banded figure is given as a representative value of its band; the last option "не знаю" as null. */
const SYSTOLIC_BANDS = [115, 125, 135, 150, 170, 185] as const;
/**
 * Values stand in option order, so choice 2 gives 5.5, and a choice of 5 falls past the end and
 * gives null.
 */
const CHOLESTEROL_BANDS = [4.5, 5.5, 6.6, 7.6] as const;
const GLUCOSE_BANDS = [5.0, 6.5, 7.5] as const;
/** the lower end of each band of portions a day */
const PORTION_BANDS = [0, 1, 3, 5] as const;

/**
 * Fields inside each input may be null on their own, so one missing answer does not empty the
 * whole instrument. The two Omit types make the caller supply the body mass index before scoring.
 */
export interface InstrumentInputs {
  bodyMass: BodyMassInput;
  ipaq: IpaqShortInput;
  /** all but the body mass index, which the body mass figures give */
  findrisc: Omit<FindriscInput, 'bmi'>;
  /**
   * The hdlCholesterol in this input is set to null for everyone, as no question read here
   * supplies it.
   */
  score2: Score2Input;
  auditC: AuditCInput;
  phq: PhqInput;
  pss: PssInput;
  glucose: GlucoseInput;
  cholesterol: CholesterolInput;
  nutrition: NutritionInput;
  /** all but the body mass index, which the body mass figures give */
  oncology: Omit<OncologyInput, 'bmi'>;
  chronic: ChronicInput;
  burnout: BurnoutInput;
  presenteeism: PresenteeismInput;
  smoker: boolean | null;
  sleepHours: number | null;
}

/**
 * An answer of 0 comes back as 0, not null, so "no days" stays apart from "not answered".
 */
function numberAt(answers: Answers, id: number): number | null {
  const value = answers.get(id);
  return typeof value === 'number' ? value : null;
}

function listAt(answers: Answers, id: number): readonly number[] | null {
  const value = answers.get(id);
  return Array.isArray(value) ? value : null;
}

/** Whether the chosen option passes `test`; null when unanswered. */
function isChoice(answers: Answers, id: number, test: (choice: number) => boolean): boolean | null {
  // Tested against null rather than for truthiness, and `test` does not run without a choice, so
  // an unanswered question cannot turn into false.
  const choice = numberAt(answers, id);
  return choice === null ? null : test(choice);
}

/** The choice's place in `bands`; null when unanswered or past the bands ("не знаю"). */
function bandOf<T>(answers: Answers, id: number, bands: readonly T[]): T | null {
  // Choice 4 of the systolic question reads index 3 and gives 150; choice 7 reads index 6, which
  // is undefined, and becomes null.
  const choice = numberAt(answers, id);
  return choice === null ? null : (bands[choice - 1] ?? null);
}

/** An item scored from 0 in the order of its options. */
function itemScore(answers: Answers, id: number): number | null {
  // Option 1 scores 0 and option 4 scores 3.
  const choice = numberAt(answers, id);
  return choice === null ? null : choice - 1;
}

/**
 * The list of illnesses is consulted first and can settle the result alone: [1] gives 'none' even
 * if the relatives were left out. With [3] and relatives 3 the result is 'close'. If the list
 * itself is unanswered, the relatives decide.
 */
function familyDiabetesOf(answers: Answers): FindriscInput['familyDiabetes'] {
  const relatives = numberAt(answers, Q.familyDiabetes);
  const illnesses = listAt(answers, Q.familyIllness);
  // the question about relatives is only meaningful after diabetes was named in the family
  if (illnesses !== null && !illnesses.includes(FAMILY.diabetes)) return 'none';
  if (relatives === null) return null;
  return relatives === 3 ? 'close' : relatives === 2 ? 'extended' : 'none';
}

/**
 * Gives the captions of the ticked options rather than their numbers, followed by the person's own
 * text if there is one. Question 11 is looked at only once question 10 has been answered.
 */
function chronicConditionsOf(answers: Answers): string[] | null {
  const ticked = listAt(answers, Q.chronicConditions);
  if (ticked === null) return null;
  const options = QUESTIONS_BY_ID.get(Q.chronicConditions)!.answers;
  // The "none" option is dropped by number before captions are looked up. The `!` holds because
  // readAnswers admits only choices from 1 to the number of options.
  const named = ticked.filter((choice) => choice !== CONDITIONS.none).map((choice) => options[choice - 1]!.value);
  const other = answers.get(Q.chronicOther);
  // Only an own text with no option chosen is added, trimmed. Ticking [9] and writing "Подагра"
  // therefore gives ["Подагра"].
  if (typeof other === 'object' && !Array.isArray(other) && other.variant === '' && other.custom.trim() !== '') named.push(other.custom.trim());
  return named;
}

export function instrumentInputs(answers: Answers, person: Person): InstrumentInputs {
  const sex = person.gender;
  const ageYears = person.ageYears;
  const yes = (id: number) => isChoice(answers, id, (choice) => choice === NO_YES.yes);
  // Used by score2, oncology and the top-level field alike; 61: 1 gives true, 61: 8 gives false.
  const smoker = isChoice(answers, Q.smokingType, (choice) => choice !== SMOKING.never && choice !== SMOKING.former);
  const illnesses = listAt(answers, Q.familyIllness);
  const conditions = listAt(answers, Q.chronicConditions);
  // Must be known before followUp is called: option 1 scores 0 here, and that 0 is what fills
  // missing follow-ups.
  const alcoholFrequency = itemScore(answers, Q.alcoholFrequency);
  // who never drinks scores 0 on the follow-ups by the instrument's own rule
  const followUp = (id: number) => itemScore(answers, id) ?? (alcoholFrequency === 0 ? 0 : null);
  // Only the question meant for the person's sex is read, so a figure stored under the other one
  // is ignored.
  const waistCm = sex === MAN ? numberAt(answers, Q.waistMen) : sex === WOMAN ? numberAt(answers, Q.waistWomen) : null;
  const totalCholesterol = bandOf(answers, Q.cholesterolLevel, CHOLESTEROL_BANDS);
  // An answer other than option 1 gives false, while a skipped question gives null.
  const screening = (id: number) => isChoice(answers, id, (choice) => choice === SCREENING.withinInterval);

  return {
    bodyMass: { heightCm: numberAt(answers, Q.height), weightKg: numberAt(answers, Q.weight) },
    ipaq: {
      vigorousDays: numberAt(answers, Q.vigorousDays),
      vigorousMinutes: numberAt(answers, Q.vigorousMinutes),
      moderateDays: numberAt(answers, Q.moderateDays),
      moderateMinutes: numberAt(answers, Q.moderateMinutes),
      walkingDays: numberAt(answers, Q.walkingDays),
      walkingMinutes: numberAt(answers, Q.walkingMinutes),
    },
    findrisc: {
      ageYears,
      sex,
      waistCm,
      activeDaily: isChoice(answers, Q.activeDaily, (choice) => choice === 1),
      vegetablesDaily: isChoice(answers, Q.fruitVegPortions, (choice) => choice !== FRUIT.lessThanDaily),
      bpMedication: yes(Q.bpMedication),
      highGlucoseEver: yes(Q.highGlucose),
      familyDiabetes: familyDiabetesOf(answers),
    },
    score2: { ageYears, sex, smoker, systolic: bandOf(answers, Q.systolic, SYSTOLIC_BANDS), totalCholesterol, hdlCholesterol: null },
    auditC: { sex, frequency: alcoholFrequency, quantity: followUp(Q.alcoholPortions), binge: followUp(Q.alcoholBinge) },
    phq: { items: Q.phq.map((id) => itemScore(answers, id)) },
    pss: { items: Q.pss.map((id) => itemScore(answers, id)) },
    glucose: {
      diabetes: conditions === null ? null : conditions.includes(CONDITIONS.diabetes),
      highGlucoseEver: yes(Q.highGlucose),
      fastingGlucose: bandOf(answers, Q.glucoseLevel, GLUCOSE_BANDS),
    },
    cholesterol: { totalCholesterol, toldHigh: yes(Q.cholesterolToldHigh) },
    nutrition: {
      fruitVegPortions: bandOf(answers, Q.fruitVegPortions, PORTION_BANDS),
      salt: isChoice(answers, Q.salt, (choice) => choice >= SALT.often),
      sugar: isChoice(answers, Q.sugar, (choice) => choice === FOOD.daily),
      fat: isChoice(answers, Q.fat, (choice) => choice >= FOOD.severalTimesAWeek),
    },
    oncology: {
      ageYears,
      sex,
      smoker,
      familyCancer: illnesses === null ? null : illnesses.includes(FAMILY.cancer),
      mammography: sex === WOMAN ? screening(Q.mammography) : null,
      prostateTest: sex === MAN ? screening(Q.prostateTest) : null,
      colonTest: screening(Q.colonTest),
    },
    chronic: { conditions: chronicConditionsOf(answers) },
    burnout: { items: Q.burnout.map((id) => itemScore(answers, id)) },
    presenteeism: { daysWorkedIll: numberAt(answers, Q.workedWhileIll), impairment: numberAt(answers, Q.workImpairment) },
    smoker,
    sleepHours: numberAt(answers, Q.sleepHours),
  };
}
