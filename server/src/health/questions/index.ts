export { QUESTION_SECTIONS } from './questionSections.ts';
export { readAnswers } from './readAnswers.ts';
export { assess } from './assess.ts';
