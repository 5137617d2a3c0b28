/*
 * Draws the editable answers of a choice task and reports each edit to its owner through
 * callbacks. It keeps no state: texts, messages and the right answer come in as props, and
 * positions in the answers array tie them together. The same position goes back out with a changed
 * text or a newly chosen right answer.
 */
import { LESSON_TEXT_MAX } from '@velmora/contract';

import { LessonTextField } from './LessonTextField';
import { ALL_ANSWERS_CORRECT } from './lessonForm';

import buttons from '../../../core/views/Button.module.css';
import styles from './CreatingLectureScreen.module.css';

export interface ChoiceAnswersProps {
  answers: readonly string[];
  /**
   * A zero-based position in answers, or ALL_ANSWERS_CORRECT when each answer counts as right.
   */
  correctAnswer: number;
  /** the message shown under each answer, by position */
  messages: readonly (string | undefined)[];
  canAdd: boolean;
  onAnswer: (position: number, text: string) => void;
  /**
   * Gets a position from a tapped field, or ALL_ANSWERS_CORRECT from the last button.
   */
  onCorrect: (position: number) => void;
  onAdd: () => void;
  /**
   * The remove button is not disabled at any length, so the owner has to keep the minimum number
   * of answers.
   */
  onRemoveLast: () => void;
}

/** The answers of a choice task; tapping one makes it the right one. */
export function ChoiceAnswers({ answers, correctAnswer, messages, canAdd, onAnswer, onCorrect, onAdd, onRemoveLast }: ChoiceAnswersProps) {
  return (
    <div className={styles.answers}>
      <p id="answer-correct" className={styles.hidden}>
        Правильный ответ
      </p>
      {answers.map((answer, position) => {
        // With correctAnswer 1, the second field alone is marked; with ALL_ANSWERS_CORRECT all of
        // them are. The mark is a style plus a hidden description, so screen readers get it too.
        const correct = correctAnswer === ALL_ANSWERS_CORRECT || correctAnswer === position;
        return (
          // the position is the entry's identity: entries are only appended and removed at the end
          <LessonTextField
            key={position}
            id={`answer-${position}`}
            label={`Ответ ${position + 1}`}
            placeholder="Ответ на вопрос"
            className={correct ? styles.correct : undefined}
            describedBy={correct ? 'answer-correct' : undefined}
            maxLength={LESSON_TEXT_MAX}
            value={answer}
            message={messages[position]}
            onClick={() => onCorrect(position)}
            onChange={(text) => onAnswer(position, text)}
          />
        );
      })}
      <div className={styles.answerTools}>
        <button type="button" className={buttons.secondary} disabled={!canAdd} onClick={onAdd}>
          Добавить ответ
        </button>
        <button type="button" className={buttons.secondary} onClick={onRemoveLast}>
          Удалить ответ
        </button>
        <button type="button" className={buttons.secondary} onClick={() => onCorrect(ALL_ANSWERS_CORRECT)}>
          Все правильные
        </button>
      </div>
    </div>
  );
}
