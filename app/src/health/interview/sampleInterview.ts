import type { AnswerOption } from '@velmora/contract';

/** The sample interview held in the client: four questions, each of one or several answers. */
export interface SampleQuestion {
  text: string;
  multiple: boolean;
}

export const SAMPLE_QUESTIONS: readonly SampleQuestion[] = [
  { text: 'Первый вопрос', multiple: false },
  { text: 'Второй вопрос', multiple: true },
  { text: 'Третий вопрос', multiple: false },
  { text: 'Четвертый вопрос', multiple: true },
];

export const SAMPLE_ANSWERS: readonly AnswerOption[] = ['Первый ответ', 'Второй ответ', 'Третий ответ', 'Четвертый ответ'].map(
  (value, position) => ({ position, value }),
);
