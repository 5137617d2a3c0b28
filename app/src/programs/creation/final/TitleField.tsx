/*
 * Shows the title as a heading or, while it is edited, as a text field. Accepted text goes to the
 * parent on each change, so losing the focus only closes the field.
 */
import { useState } from 'react';

import { titleAccepted } from '../wizardStages';

import { EditButton } from './EditButton';

import fields from '../../../core/views/fields.module.css';
import styles from './FinalVariant.module.css';

/** The program's title, a text field while it is edited, until the field loses the focus. */
export function TitleField({ title, onChange }: { title: string; onChange: (title: string) => void }) {
  const [editing, setEditing] = useState(false);
  return (
    <div className={styles.titleRow}>
      {editing ? (
        <input
          className={fields.input}
          aria-label="Название"
          autoFocus
          value={title}
          onChange={(event) => {
            // Refused text never reaches the parent, and the controlled input falls back to the
            // title it had.
            if (titleAccepted(event.target.value)) onChange(event.target.value);
          }}
          onBlur={() => setEditing(false)}
        />
      ) : (
        <h2 className={styles.title}>{title}</h2>
      )}
      <EditButton label="Изменить название" pressed={editing} onClick={() => setEditing(!editing)} />
    </div>
  );
}
