/*
 * Takes a typed answer and completes the lesson with it, trimmed of surrounding blanks. Sending
 * goes through the form's submit event, so the Enter key and the button share one path. An
 * accepted answer opens the reward modal; otherwise the outcome is shown and the typed text stays
 * in the field.
 */
import { useId, useState } from 'react';

import { showToast } from '../../../core/toast';
import { BusyLabel } from '../../../core/views/BusyLabel';
import { useGetLessonByIdQuery } from '../api';
import { showUnaccepted, useLessonCompletion } from '../useLessonCompletion';

import { rewardNotice } from './taskProps';

import buttons from '../../../core/views/Button.module.css';
import fields from '../../../core/views/fields.module.css';
import styles from './tasks.module.css';

import type { TaskProps } from './taskProps';

/** A free answer to the question; any answer that is not blank completes the task. */
export function TextTask({ lessonId, onNotice }: TaskProps) {
  const { data: lesson } = useGetLessonByIdQuery(lessonId);
  const [text, setText] = useState('');
  const { complete, busy } = useLessonCompletion(lessonId);
  const fieldId = useId();

  const send = async () => {
    // Trimmed before the check, so a field holding only spaces counts as empty and sends nothing.
    const answer = text.trim();
    if (!lesson || answer === '') {
      showToast('Произошла ошибка');
      return;
    }
    const outcome = await complete({ answer });
    if (outcome.state === 'done') onNotice(rewardNotice(lesson.score));
    else showUnaccepted(outcome);
  };

  return (
    <form
      className={styles.task}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // A submit that arrives during a pending request is dropped, so one answer is not sent
        // twice.
        if (!busy) void send();
      }}
    >
      <label htmlFor={fieldId} className={styles.question}>
        {lesson?.question}
      </label>
      <input
        id={fieldId}
        className={fields.input}
        type="text"
        placeholder="Ваш ответ"
        autoComplete="off"
        maxLength={2000}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <button type="submit" className={`${buttons.button} ${buttons.wide}`} disabled={busy}>
        <BusyLabel busy={busy}>Выполнить</BusyLabel>
      </button>
    </form>
  );
}
