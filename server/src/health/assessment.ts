import type { AnswerValue, ResultTag, ResultValues } from '@velmora/contract';

// What the questionnaire's answers become: the values of a result and, for each, what it means,
// what raised it and what to do. The question set reads the answers into instrument inputs, the
// instruments score them, and the report is written from the findings alone.

/** The member the answers belong to, as the profile knows them. */
export interface Person {
  /** whole years on the day of the questionnaire; null when the profile has no birthday */
  ageYears: number | null;
  /** 1 man, 2 woman, 0 unknown */
  gender: number;
}

/** Answers by question id, already checked against the question set. */
export type Answers = ReadonlyMap<number, AnswerValue>;

export interface Finding {
  tag: ResultTag;
  /** as stored in the result; 0 when the answers did not allow it */
  value: number;
  /** the value in words: "Избыточная масса тела", "Низкий риск" */
  meaning: string;
  /** what raised (or lowered) it: answers, defaults taken for unknown figures */
  reasons: string[];
  /** plain advice */
  advice: string[];
  /** the published instrument or the written rule it comes from */
  source: string;
}

export interface Assessment {
  values: ResultValues;
  /** one per result tag, in the order of `RESULT_TAGS` */
  findings: Finding[];
}

/** Scores a finished questionnaire. */
export type Assess = (answers: Answers, person: Person) => Assessment;

/** The member's report: a whole HTML document built from the findings, every text escaped. */
export type ReportWriter = (assessment: Assessment, person: Person, at: Date) => string;
