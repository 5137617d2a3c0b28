/*
 * Asks for a free text, kept locally as typed and handed on without its surrounding spaces.
 */
import { useState } from 'react';

import { QuestionForm } from './QuestionForm';
import { storedText } from './storedAnswer';

import type { KindProps } from './kindProps';

import fields from '../../core/views/fields.module.css';

export function TextQuestion({ question, stored, controls, onAnswer }: KindProps) {
  const [text, setText] = useState(storedText(stored));
  // Three spaces alone do not make the form ready, and " asthma " is handed on as "asthma" while
  // the field still shows the spaces.
  return (
    <QuestionForm text={question.question} controls={controls} ready={text.trim() !== ''} onSubmit={() => onAnswer(text.trim())}>
      <input
        className={fields.input}
        aria-label="Ваш ответ"
        placeholder="Ваш ответ"
        maxLength={2000}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </QuestionForm>
  );
}
