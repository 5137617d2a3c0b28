import { GENDER_ONLY_TAGS, type QuestionSection } from '@velmora/contract';

/**
 * The sections with the questions the other gender is asked taken out; a gender that is neither
 * (1 man, 2 woman) leaves the sections without questions.
 */
export function questionsForGender(sections: readonly QuestionSection[], gender: number): QuestionSection[] {
  if (gender !== 1 && gender !== 2) return sections.map((section) => ({ ...section, questions: [] }));
  const removed = new Set(GENDER_ONLY_TAGS[gender === 1 ? 2 : 1]);
  return sections.map((section) => ({ ...section, questions: section.questions.filter((question) => !removed.has(question.tag)) }));
}
