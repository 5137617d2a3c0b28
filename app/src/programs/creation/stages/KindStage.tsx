/*
 * Offers the kinds from KIND_CHOICES as one radio group. The choice is held by the parent, and a
 * kind that matches no entry leaves every radio unticked.
 */
import { KIND_CHOICES } from '../wizardStages';

import styles from '../creation.module.css';

export interface KindStageProps {
  kind: number;
  onChoose: (kind: number) => void;
}

export function KindStage({ kind, onChoose }: KindStageProps) {
  return (
    <fieldset className={`${styles.stage} ${styles.choices}`}>
      <legend className={styles.title}>Тип программы</legend>
      {KIND_CHOICES.map((choice) => (
        <label key={choice.kind} className={styles.choice}>
          <input type="radio" name="wizard-kind" checked={kind === choice.kind} onChange={() => onChoose(choice.kind)} />
          {choice.title}
        </label>
      ))}
    </fieldset>
  );
}
