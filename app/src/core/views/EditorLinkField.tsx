/*
 * Holds a typed link address until it is accepted or given up. Enter and the add button both go
 * through `submit`, which gives the text to `linkAddress` and passes on the result, or shows a
 * message when that is null. Escape and the cancel button leave without an address.
 */
import { useId, useState } from 'react';

import { linkAddress } from './linkAddress';

import styles from './RichTextEditor.module.css';

interface EditorLinkFieldProps {
  onSubmit: (address: string) => void;
  onCancel: () => void;
}

/** The editor's small field asking for a link's address. */
export function EditorLinkField({ onSubmit, onCancel }: EditorLinkFieldProps) {
  const [typed, setTyped] = useState('');
  const [refused, setRefused] = useState(false);
  const messageId = useId();

  const submit = () => {
    const address = linkAddress(typed);
    // The caller receives what `linkAddress` returned, not the raw text; on null the field stays
    // open with the text kept for correction.
    if (address === null) setRefused(true);
    else onSubmit(address);
  };

  return (
    <div className={styles.linkField}>
      <input
        className={styles.linkInput}
        type="url"
        inputMode="url"
        aria-label="Адрес ссылки"
        placeholder="https://"
        autoFocus
        value={typed}
        aria-invalid={refused}
        aria-describedby={refused ? messageId : undefined}
        onChange={(event) => {
          setTyped(event.target.value);
          // An edit hides the message until the next submit judges the new text.
          setRefused(false);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Keeps Enter from also submitting a form that may surround the field.
            event.preventDefault();
            submit();
          } else if (event.key === 'Escape') {
            // Handlers of parent components do not get this Escape, so it closes the link field
            // alone.
            event.stopPropagation();
            onCancel();
          }
        }}
      />
      <button type="button" className={styles.linkButton} onClick={submit}>
        Добавить
      </button>
      <button type="button" className={styles.linkCancel} onClick={onCancel}>
        Отмена
      </button>
      {refused && (
        <p id={messageId} className={styles.linkMessage} role="alert">
          Ссылка должна начинаться с http://, https://, mailto: или tel:
        </p>
      )}
    </div>
  );
}
