/*
 * Asks for a day with an inline calendar and hands it over in the ISO form made by dayAsIso.
 */
import { useState } from 'react';

import { InlineCalendar } from '../../core/views/InlineCalendar';

import { QuestionForm } from './QuestionForm';
import { dayAsIso, storedDay } from './storedAnswer';

import type { KindProps } from './kindProps';

import styles from './questionnaire.module.css';

const dayText = new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit', year: 'numeric' });

export function DateQuestion({ question, stored, controls, onAnswer }: KindProps) {
  // The stored answer is read on mount only; a later change of `stored` does not reach this state.
  const [day, setDay] = useState(() => storedDay(stored));
  // `day!` holds because the form calls onSubmit only while ready, that is, once a day is set.
  return (
    <QuestionForm text={question.question} controls={controls} ready={day !== undefined} onSubmit={() => onAnswer(dayAsIso(day!))}>
      <p className={styles.chosenDate} aria-live="polite">
        {day === undefined ? 'дд.мм.гггг' : dayText.format(day)}
      </p>
      <div className={styles.calendarBleed}>
        <InlineCalendar label="Выбор даты" selected={day} onSelect={setDay} />
      </div>
    </QuestionForm>
  );
}
