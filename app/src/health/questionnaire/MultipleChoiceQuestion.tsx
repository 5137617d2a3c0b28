/*
 * Lets the member tick several options and hands over their numbers once at least one is ticked.
 */
import { useState } from 'react';

import { OptionList } from './OptionList';
import { QuestionForm } from './QuestionForm';
import { storedChoices } from './storedAnswer';

import type { KindProps } from './kindProps';

/** The choices are handed over in the order they were ticked. */
export function MultipleChoiceQuestion({ question, stored, controls, onAnswer }: KindProps) {
  const [choices, setChoices] = useState(() => storedChoices(stored));
  // A newly ticked option goes to the end: from [3, 1], unticking 3 and ticking it again gives [1,
  // 3].
  const toggle = (choice: number) =>
    setChoices((current) => (current.includes(choice) ? current.filter((c) => c !== choice) : [...current, choice]));
  return (
    <QuestionForm text={question.question} controls={controls} ready={choices.length > 0} onSubmit={() => onAnswer(choices)}>
      <OptionList name={`q${question.id}`} options={question.answers} chosen={choices} multiple onToggle={toggle} />
    </QuestionForm>
  );
}
