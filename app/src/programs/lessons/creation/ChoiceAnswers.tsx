import { LESSON_TEXT_MAX } from '@velmora/contract';

import { messageProps } from '../../../core/views/FormField';

import { FieldMessage } from './FieldMessage';
import { ALL_ANSWERS_CORRECT } from './lessonForm';

import buttons from '../../../core/views/Button.module.css';
import fields from '../../../core/views/fields.module.css';
import styles from './CreatingLectureScreen.module.css';

export interface ChoiceAnswersProps {
  answers: readonly string[];
  correctAnswer: number;
  /** the message shown under each answer, by position */
  messages: readonly (string | undefined)[];
  canAdd: boolean;
  onAnswer: (position: number, text: string) => void;
  onCorrect: (position: number) => void;
  onAdd: () => void;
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
        const id = `answer-${position}`;
        const message = messages[position];
        const correct = correctAnswer === ALL_ANSWERS_CORRECT || correctAnswer === position;
        const { 'aria-describedby': messageId, ...invalid } = messageProps(id, message);
        return (
          // the position is the entry's identity: entries are only appended and removed at the end
          <div key={position} className={styles.answer}>
            <input
              id={id}
              className={`${fields.input} ${correct ? styles.correct : ''}`}
              aria-label={`Ответ ${position + 1}`}
              aria-describedby={[correct ? 'answer-correct' : '', messageId ?? ''].join(' ').trim() || undefined}
              placeholder="Ответ на вопрос"
              maxLength={LESSON_TEXT_MAX}
              value={answer}
              {...invalid}
              onClick={() => onCorrect(position)}
              onChange={(event) => onAnswer(position, event.target.value)}
            />
            <FieldMessage fieldId={id} message={message} />
          </div>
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
