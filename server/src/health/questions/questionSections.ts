import type { QuestionSection } from '@velmora/contract';

import { QUESTION_SET, type QuestionDefinition } from './questionSet.ts';

/** The question set as it is served: every section, every gender, without the server's own checks. */
export const QUESTION_SECTIONS: readonly QuestionSection[] = QUESTION_SET.map(({ name, questions }) => ({
  name,
  questions: questions.map(({ id, tag, question, answer_type, answers }) => ({ id, tag, question, answer_type, answers })),
}));

/** Every question by its id. */
export const QUESTIONS_BY_ID: ReadonlyMap<number, QuestionDefinition> = new Map(
  QUESTION_SET.flatMap((section) => section.questions).map((question) => [question.id, question]),
);
