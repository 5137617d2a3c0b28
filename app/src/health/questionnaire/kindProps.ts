import type { AnswerValue, Question } from '@velmora/contract';

import type { ControlsSetup } from './QuestionControls';

/** What every kind of question's view is given; it is drawn afresh for each question. */
export interface KindProps {
  question: Question;
  /** the answer stored under the question's tag and id, to fill the input with */
  stored: AnswerValue | undefined;
  controls: ControlsSetup;
  onAnswer: (value: AnswerValue) => void;
}
