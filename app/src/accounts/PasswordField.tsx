/*
 * A controlled password input with a button that switches its text between hidden and readable.
 * The value belongs to the parent, while the visibility is kept here and starts as hidden on each
 * mount.
 */
import { useState } from 'react';

import styles from '../core/views/fields.module.css';

interface PasswordFieldProps {
  value: string;
  /**
   * Gets the text exactly as typed, blanks included.
   */
  onChange: (value: string) => void;
}

export function PasswordField({ value, onChange }: PasswordFieldProps) {
  // The input type, the button's label, its pressed state and the icon all follow this one flag,
  // so they cannot disagree.
  const [shown, setShown] = useState(false);
  return (
    <div className={styles.field}>
      <input
        className={`${styles.input} ${styles.withTrailingButton}`}
        type={shown ? 'text' : 'password'}
        placeholder="Пароль"
        aria-label="Пароль"
        autoComplete="current-password"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      <button
        type="button"
        className={styles.trailingButton}
        aria-label={shown ? 'Скрыть пароль' : 'Показать пароль'}
        aria-pressed={shown}
        onClick={() => setShown((current) => !current)}
      >
        {shown ? <EyeOffIcon /> : <EyeIcon />}
      </button>
    </div>
  );
}

function EyeIcon() {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}

/**
 * Drawn while the text is readable: like the label, the icon stands for what the next press does.
 */
function EyeOffIcon() {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M10.6 5.1A10.8 10.8 0 0 1 12 5c6.4 0 10 7 10 7a17.6 17.6 0 0 1-2.7 3.6" />
      <path d="M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="M3 3l18 18" />
    </svg>
  );
}
