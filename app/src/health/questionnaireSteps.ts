import { QuestionId, QuestionTag, type AnswerValue, type QuestionSection } from '@velmora/contract';

import type { QuestionAnswer, StoredAnswers } from './healthIndexSlice';

/** Where the member stands: the section and the question within it, both from 0. */
export interface Position {
  progress: number;
  indexQuestion: number;
}

/** A question answered for the member because an earlier answer makes it moot. */
export interface SkippedAnswer {
  tag: string;
  answer: QuestionAnswer;
}

/** Either the questionnaire is done and is saved, or the member goes on to `position`. */
export type NextStep = { save: true; skipped: SkippedAnswer[] } | { save: false; position: Position; skipped: SkippedAnswer[] };

// the option of family_illness that names a relative with diabetes
const DIABETES_IN_FAMILY = 3;
const NON_SMOKER = [8, 9];
const NO_ALCOHOL = 1;

const storedValue = (answers: StoredAnswers, tag: string, id: number): AnswerValue | undefined => answers[tag]?.[String(id)];

const containsDiabetes = (value: AnswerValue | undefined) => Array.isArray(value) && value.includes(DIABETES_IN_FAMILY);
const isNonSmoker = (value: AnswerValue | undefined) => typeof value === 'number' && NON_SMOKER.includes(value);

/** How many questions an answer before them makes moot, and the value they are answered with. */
function skipAfter(tag: string, value: AnswerValue | undefined): { count: number; value: number } | null {
  if (tag === QuestionTag.familyIllness && !containsDiabetes(value)) return { count: 1, value: 1 };
  if (tag === QuestionTag.smokingType && isNonSmoker(value)) return { count: 2, value: 0 };
  if (tag === QuestionTag.alcoholUse && value === NO_ALCOHOL) return { count: 2, value: 1 };
  return null;
}

/**
 * Arriving at a question of a section: while the question before it makes it moot, it (and what
 * the same answer covers) is answered for the member and the next one is shown.
 */
function arriveAt(section: QuestionSection, start: number, answers: StoredAnswers): { index: number; skipped: SkippedAnswer[] } {
  const skipped: SkippedAnswer[] = [];
  const known: StoredAnswers = { ...answers };
  let index = start;
  for (;;) {
    const before = section.questions[index - 1];
    if (before === undefined || index >= section.questions.length) break;
    const skip = skipAfter(before.tag, storedValue(known, before.tag, before.id));
    if (skip === null) break;
    const moot = section.questions.slice(index, index + skip.count);
    for (const question of moot) {
      const answer = { [String(question.id)]: skip.value };
      skipped.push({ tag: question.tag, answer });
      known[question.tag] = answer;
    }
    index += skip.count;
  }
  return { index, skipped };
}

/** After the current question is answered (its answer already among `answers`). */
export function nextStep(sections: readonly QuestionSection[], { progress, indexQuestion }: Position, answers: StoredAnswers): NextStep {
  const section = sections[progress];
  if (section === undefined) return { save: true, skipped: [] };
  const { index, skipped } = arriveAt(section, indexQuestion + 1, answers);
  if (index < section.questions.length) return { save: false, position: { progress, indexQuestion: index }, skipped };
  // moot questions at a section's end end the section as its last answer would
  if (progress >= sections.length - 1) return { save: true, skipped };
  return { save: false, position: { progress: progress + 1, indexQuestion: 0 }, skipped };
}

/** "< Назад": past the questions the member was spared; the first question of all stays. */
export function previousPosition(sections: readonly QuestionSection[], { progress, indexQuestion }: Position, answers: StoredAnswers): Position {
  if (indexQuestion === 0) {
    if (progress === 0) return { progress, indexQuestion };
    const previous = sections[progress - 1];
    return { progress: progress - 1, indexQuestion: Math.max(0, (previous?.questions.length ?? 1) - 1) };
  }
  const tag = sections[progress]?.questions[indexQuestion]?.tag;
  let steps = 1;
  if (tag === QuestionTag.skipWorkSoIll && !containsDiabetes(storedValue(answers, QuestionTag.familyIllness, QuestionId.familyIllness))) {
    steps = 2;
  } else if (
    (tag === QuestionTag.smokingPassive && isNonSmoker(storedValue(answers, QuestionTag.smokingType, QuestionId.smokingType))) ||
    (tag === QuestionTag.fruitSize && storedValue(answers, QuestionTag.alcoholUse, QuestionId.alcoholUse) === NO_ALCOHOL)
  ) {
    steps = 3;
  }
  return { progress, indexQuestion: Math.max(0, indexQuestion - steps) };
}

/** The answers of every tag as one object of question id to value; a later tag wins on an equal id. */
export function mergeAnswers(answers: StoredAnswers): Record<string, AnswerValue> {
  return Object.assign({}, ...Object.values(answers)) as Record<string, AnswerValue>;
}
