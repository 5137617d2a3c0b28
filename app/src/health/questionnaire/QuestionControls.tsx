import styles from './questionnaire.module.css';
import buttons from '../../core/views/Button.module.css';

/** What the questionnaire tells every question's view about its buttons. */
export interface ControlsSetup {
  /** absent on the very first question */
  onBack?: () => void;
  /** "Завершить" on the last question, "Далее" on the others */
  mainCaption: string;
}

export interface QuestionControlsProps extends ControlsSetup {
  /** the answer is complete enough to hand over */
  ready: boolean;
}

/** "< Назад" and the main button; the form around them hands the answer over on submit. */
export function QuestionControls({ onBack, mainCaption, ready }: QuestionControlsProps) {
  return (
    <div className={styles.controls}>
      {onBack ? (
        <button type="button" className={buttons.secondary} onClick={onBack}>
          {'< Назад'}
        </button>
      ) : null}
      <button type="submit" className={`${buttons.button} ${styles.main}`} disabled={!ready}>
        {mainCaption}
      </button>
    </div>
  );
}
