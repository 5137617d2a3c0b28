import { useState } from 'react';

import fields from './fields.module.css';
import styles from '../../accounts/registration/stages.module.css';

interface SecretFieldProps {
  id: string;
  placeholder: string;
  value: string;
  invalid: boolean;
  /** the error shown under this field, if any */
  describedBy?: string;
  onChange: (value: string) => void;
}

/**
 * A new password's field with the eye that shows or hides what is typed. The sign-in form keeps
 * its own: sharing one would split a chunk of its own off the sign-in route.
 */
export function SecretField({ id, placeholder, value, invalid, describedBy, onChange }: SecretFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <div className={fields.field}>
      <input
        id={id}
        className={`${fields.input} ${fields.withTrailingButton} ${invalid ? styles.invalid : ''}`}
        type={shown ? 'text' : 'password'}
        placeholder={placeholder}
        autoComplete="new-password"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        aria-invalid={invalid}
        aria-describedby={describedBy}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <button
        type="button"
        className={fields.trailingButton}
        aria-label={shown ? 'Скрыть пароль' : 'Показать пароль'}
        aria-pressed={shown}
        onClick={() => setShown((current) => !current)}
      >
        <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
          <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
          <circle cx="12" cy="12" r="3" />
          {shown ? <path d="M3 3l18 18" /> : null}
        </svg>
      </button>
    </div>
  );
}
