/*
 * Asks for one option of a list and holds the choice locally, starting from the stored answer,
 * until the form is submitted.
 */
import { useState } from 'react';

import { OptionList } from './OptionList';
import { QuestionForm } from './QuestionForm';
import { storedNumber } from './storedAnswer';

import type { KindProps } from './kindProps';

export function SingleChoiceQuestion({ question, stored, controls, onAnswer }: KindProps) {
  const [choice, setChoice] = useState(storedNumber(stored));
  // The `choice!` assertion relies on the form submitting only while `ready` holds, that is, once
  // a choice exists.
  return (
    <QuestionForm text={question.question} controls={controls} ready={choice !== undefined} onSubmit={() => onAnswer(choice!)}>
      <OptionList name={`q${question.id}`} options={question.answers} chosen={choice === undefined ? [] : [choice]} onToggle={setChoice} />
    </QuestionForm>
  );
}
