/*
 * Edits the program's description and shows its length against the limit. The count comes from
 * plainLength rather than the html string's own length, and is worked out again on each render.
 */
import { PROGRAM_DESCRIPTION_MAX } from '@velmora/contract';

import { RichTextEditor } from '../../../core/views/RichTextEditor';
import { plainLength } from '../wizardStages';

import styles from '../creation.module.css';

export function DescriptionStage({ description, onChange }: { description: string; onChange: (html: string) => void }) {
  return (
    <div className={styles.stage}>
      <h2 className={styles.title}>Краткое описание</h2>
      <RichTextEditor label="Краткое описание" placeholder="Описание" value={description} onChange={onChange} />
      <span className={styles.counter}>{`${plainLength(description)}/${PROGRAM_DESCRIPTION_MAX}`}</span>
    </div>
  );
}
