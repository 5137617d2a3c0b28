/*
 * Shows the lesson's question as a radio group and sends the position of the chosen option. An
 * accepted answer opens the reward modal; every other outcome opens the wrong-answer one, and a
 * failed request adds the error notice to it. The choice lives in this component, while the
 * request and its busy flag come from the completion hook.
 */
import { useId, useState } from 'react';

import { showToast } from '../../../core/toast';
import { BusyLabel } from '../../../core/views/BusyLabel';
import { showRequestError } from '../../../core/views/ErrorNotice';
import { useGetLessonByIdQuery } from '../api';
import { useLessonCompletion } from '../useLessonCompletion';

import { rewardNotice } from './taskProps';

import buttons from '../../../core/views/Button.module.css';
import styles from './tasks.module.css';

import type { TaskProps } from './taskProps';

const wrongAnswer = { title: 'К сожалению, вы неправильно ответили на вопрос', showReward: false };

/** One option of `answers`; the answer sent is its position. */
export function ChoiceTask({ lessonId, onNotice }: TaskProps) {
  const { data: lesson } = useGetLessonByIdQuery(lessonId);
  // Null means nothing is chosen yet. Position 0 is a real answer, so checks must compare with
  // null and not test for truthiness.
  const [choice, setChoice] = useState<number | null>(null);
  const { complete, busy } = useLessonCompletion(lessonId);
  const name = useId();
  const questionId = `${name}-question`;

  const send = async () => {
    if (choice === null) {
      showToast('Вы не ответили на вопрос');
      return;
    }
    // The position travels as text: choosing the third option sends "2".
    const outcome = await complete({ answer: String(choice) });
    if (outcome.state === 'done') {
      onNotice(rewardNotice(lesson?.score));
      return;
    }
    // The choice is not reset here, so the same option is still checked once the modal is closed.
    onNotice(wrongAnswer);
    if (outcome.state === 'failed') showRequestError(outcome.error);
  };

  return (
    <div className={styles.task}>
      <fieldset className={styles.options} aria-labelledby={questionId}>
        <legend id={questionId} className={styles.question}>
          {lesson?.question}
        </legend>
        {lesson?.answers.map((answer, position) => (
          <label key={position} className={styles.option}>
            <input type="radio" name={name} checked={choice === position} onChange={() => setChoice(position)} />
            <span>{answer}</span>
          </label>
        ))}
      </fieldset>
      <button type="button" className={`${buttons.button} ${buttons.wide}`} disabled={busy} onClick={() => void send()}>
        <BusyLabel busy={busy}>Выполнить</BusyLabel>
      </button>
    </div>
  );
}
