import { RESULT_TAGS, type ResultValues } from '@velmora/contract';

import type { Answers } from './assessment.ts';
import type { HealthContent } from './healthContent.ts';
import { personOf } from './personOf.ts';
import type { Respondent, Scored } from './repository.ts';

// a value the scoring could not settle stays undetermined rather than leaving as null
const finite = (values: ResultValues): ResultValues =>
  Object.fromEntries(RESULT_TAGS.map((tag) => [tag, Number.isFinite(values[tag]) ? values[tag] : 0])) as ResultValues;

/** A finished questionnaire's result and report, as of the day it was finished. */
export function scoreAnswers(content: Pick<HealthContent, 'assess' | 'writeReport'>, respondent: Respondent, answers: Answers, at: Date): Scored {
  const person = personOf(respondent, at);
  const assessment = content.assess(answers, person);
  const values = finite(assessment.values);
  return { values, html: content.writeReport({ ...assessment, values }, person, at), at: at.toISOString() };
}

/** The answers as stored: {question id: value}. */
export const answersText = (answers: Answers): string => JSON.stringify(Object.fromEntries(answers));
