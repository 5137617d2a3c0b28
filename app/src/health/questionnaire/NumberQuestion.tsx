/*
 * Takes a whole number as text, so the field can be empty while being edited, and converts it on
 * submit.
 */
import { useState } from 'react';

import { QuestionForm } from './QuestionForm';
import { storedNumber } from './storedAnswer';

import type { KindProps } from './kindProps';

import fields from '../../core/views/fields.module.css';

/** Only digits stay in the field: a whole number is asked for. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

export function NumberQuestion({ question, stored, controls, onAnswer }: KindProps) {
  // `??` keeps a stored 0 as "0"; with `||` the field would come up empty.
  const [text, setText] = useState(() => String(storedNumber(stored) ?? ''));
  // Number('') is 0, so an empty field must not be ready, or it would be handed over as 0.
  return (
    <QuestionForm text={question.question} controls={controls} ready={text !== ''} onSubmit={() => onAnswer(Number(text))}>
      <input
        className={fields.input}
        aria-label="Ваш ответ"
        placeholder="Число"
        inputMode="numeric"
        maxLength={6}
        value={text}
        onChange={(event) => setText(digitsOnly(event.target.value))}
      />
    </QuestionForm>
  );
}
