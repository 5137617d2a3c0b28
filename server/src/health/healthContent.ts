import type { QuestionSection } from '@velmora/contract';

import type { Answers, Assess, ReportWriter } from './assessment.ts';

/** The answers read and checked against the question set as of `now`, or the Russian texts naming what is wrong. */
export type ReadAnswers = (json: string, now: Date) => { answers: Answers } | { errors: Record<string, string[]> };

/** What the health index serves and scores: the question set, its reading, the scoring and the report. */
export interface HealthContent {
  sections: readonly QuestionSection[];
  readAnswers: ReadAnswers;
  assess: Assess;
  writeReport: ReportWriter;
}
