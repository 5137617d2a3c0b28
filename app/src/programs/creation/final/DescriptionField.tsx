/*
 * Switches the description between its formatted view and an editor. Each change the editor
 * reports goes straight to the parent, so the edit icon only changes the view.
 */
import { useState } from 'react';

import { FormattedText } from '../../../core/views/FormattedText';
import { RichTextEditor } from '../../../core/views/RichTextEditor';
import { finalDescriptionAccepted } from '../wizardStages';

import { EditButton } from './EditButton';

import styles from './FinalVariant.module.css';

/** The description as the program will show it, or its editor while the edit icon is on. */
export function DescriptionField({ description, onChange }: { description: string; onChange: (html: string) => void }) {
  // Local to this field: closing the editor neither saves nor reverts, since the html lives with
  // the parent.
  const [editing, setEditing] = useState(false);
  return (
    <div className={styles.descriptionRow}>
      <div className={styles.grow}>
        {editing ? (
          <RichTextEditor label="Описание" placeholder="Описание" value={description} onChange={onChange} accept={finalDescriptionAccepted} />
        ) : (
          <FormattedText html={description} />
        )}
      </div>
      <EditButton label="Изменить описание" pressed={editing} onClick={() => setEditing(!editing)} />
    </div>
  );
}
