/*
 * Draws the title input with its counter; the title itself lives with the caller.
 */
import { PROGRAM_TITLE_MAX } from '@velmora/contract';

import { titleAccepted } from '../wizardStages';

import fields from '../../../core/views/fields.module.css';
import styles from '../creation.module.css';

export function TitleStage({ title, onChange }: { title: string; onChange: (title: string) => void }) {
  return (
    <div className={styles.stage}>
      <h2 className={styles.title} id="wizard-title">
        Название
      </h2>
      <input
        className={fields.input}
        aria-labelledby="wizard-title"
        value={title}
        onChange={(event) => {
          // A refused edit reports nothing, so the controlled input keeps the title prop: at 65
          // characters, typing one more leaves the text as it was.
          if (titleAccepted(event.target.value)) onChange(event.target.value);
        }}
      />
      <span className={styles.counter}>{`${title.length}/${PROGRAM_TITLE_MAX}`}</span>
    </div>
  );
}
