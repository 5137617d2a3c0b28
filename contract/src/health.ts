import { Type, type Static } from 'typebox';

// The health index on the wire: the question set, the answers a finished questionnaire sends, the
// results the server computes, and the reports.

/** How a question is answered; the value each kind stores is told beside it. */
export const AnswerType = {
  /** one option: its `position` + 1 */
  single: 1,
  /** a text */
  text: 2,
  /** a whole number */
  number: 3,
  /** several options: their `position` + 1, in the order ticked */
  multiple: 4,
  /** a date: ISO 8601 date and time in UTC */
  date: 5,
  /** an option or a text of one's own: {variant, custom} */
  singleOrOwn: 6,
  /** an option; options 1 and 2 take a text as well: {variant, custom} */
  singleWithDetail: 7,
} as const;
export type AnswerType = (typeof AnswerType)[keyof typeof AnswerType];

export const AnswerOptionSchema = Type.Object({
  /** from 0 */
  position: Type.Integer(),
  value: Type.String(),
});
export type AnswerOption = Static<typeof AnswerOptionSchema>;

export const QuestionSchema = Type.Object({
  id: Type.Integer(),
  tag: Type.String(),
  question: Type.String(),
  answer_type: Type.Integer(),
  answers: Type.Array(AnswerOptionSchema),
});
export type Question = Static<typeof QuestionSchema>;

export const QuestionSectionSchema = Type.Object({
  name: Type.String(),
  questions: Type.Array(QuestionSchema),
});
export type QuestionSection = Static<typeof QuestionSectionSchema>;

/** The tags the questionnaire's skip and back rules and its gender filter name. */
export const QuestionTag = {
  familyIllness: 'family_illness',
  /** with its trailing blank */
  skipWorkSoIll: 'skip_work_so_ill ',
  smokingType: 'smoking_type',
  smokingPassive: 'smoking_passive',
  alcoholUse: 'alcohol_use',
  fruitSize: 'fruit_size',
  waistMen: 'waist_m',
  waistWomen: 'waist_w',
  mammography: 'mammography',
  prostateCancerTest: 'prostate_cancer_test',
  illnessMenopause: 'illness_menopause',
} as const;

/** The question ids the skip and back rules stand on. */
export const QuestionId = { first: 1, familyIllness: 22, skipWorkSoIll: 24, smokingType: 61, smokingPassive: 64, alcoholUse: 65, fruitSize: 68, last: 161 } as const;

/** Questions only one gender is asked (1 man, 2 woman). */
export const GENDER_ONLY_TAGS: Readonly<Record<1 | 2, readonly string[]>> = {
  1: [QuestionTag.waistMen, QuestionTag.prostateCancerTest],
  2: [QuestionTag.waistWomen, QuestionTag.mammography, QuestionTag.illnessMenopause],
};

/** {variant, custom} of kinds 6 and 7; `variant` "" while no option is chosen. */
export const VariantAnswerSchema = Type.Object({
  variant: Type.Union([Type.Integer(), Type.Literal('')]),
  custom: Type.String({ maxLength: 2000 }),
});
export type VariantAnswer = Static<typeof VariantAnswerSchema>;

/** One answer as stored under its question id. */
export type AnswerValue = number | string | number[] | VariantAnswer;

/** POST polls with a finished questionnaire: `answers` is the JSON text of {question id: value}. */
export const PollAnswersBodySchema = Type.Object({ answers: Type.String({ maxLength: 200_000 }) });
export type PollAnswersBody = Static<typeof PollAnswersBodySchema>;

/** POST polls without a body: the current survey. */
export const PollProgressSchema = Type.Object({
  /** the section the member is in, from 1 */
  progress: Type.Integer(),
  id: Type.Integer(),
});
export type PollProgress = Static<typeof PollProgressSchema>;

/** The result's values in the order the dynamics screen shows them; 0 is "not determined". */
export const RESULT_TAGS = [
  'biological_age',
  'body_mass_index',
  'physical_activity',
  'nutrition_risk',
  'glucose_risk',
  'cholesterol_risk',
  'alcohol_risk',
  'depression_risk',
  'stress_risk',
  'oncology_risk',
  'chronic_risk',
  'cardio_risk',
  'diabetes_risk',
  'burnout_risk',
  'presenteism',
] as const;
export type ResultTag = (typeof RESULT_TAGS)[number];
export type ResultValues = Record<ResultTag, number>;

/** One result of GET dynamics (oldest first); its values in the order of `RESULT_TAGS`. */
export const HealthResultSchema = Type.Object({
  id: Type.Integer(),
  /** unix seconds */
  date: Type.Integer(),
  poll_id: Type.Integer(),
  biological_age: Type.Number(),
  body_mass_index: Type.Number(),
  physical_activity: Type.Number(),
  nutrition_risk: Type.Number(),
  glucose_risk: Type.Number(),
  cholesterol_risk: Type.Number(),
  alcohol_risk: Type.Number(),
  depression_risk: Type.Number(),
  stress_risk: Type.Number(),
  oncology_risk: Type.Number(),
  chronic_risk: Type.Number(),
  cardio_risk: Type.Number(),
  diabetes_risk: Type.Number(),
  burnout_risk: Type.Number(),
  presenteism: Type.Number(),
});
export type HealthResult = Static<typeof HealthResultSchema>;

/** GET indexes: the member's reports, newest first. */
export const HealthReportItemSchema = Type.Object({
  id: Type.Integer(),
  /** unix seconds */
  date: Type.Integer(),
});
export type HealthReportItem = Static<typeof HealthReportItemSchema>;
