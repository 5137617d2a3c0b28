/*
 * Shows a caller-owned string in an input whose type flips between password and text. The flip is
 * local state, so revealing the text neither changes nor reports the value.
 */
import { useState, type InputHTMLAttributes } from 'react';

import fields from './fields.module.css';

/**
 * Only these attributes can be passed through, which keeps the input's type and classes out of the
 * caller's hands.
 */
type SecretFieldProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'id' | 'placeholder' | 'autoComplete' | 'aria-label' | 'aria-invalid' | 'aria-describedby'
> & {
  /**
   * Always controlled: typed text appears only once the caller passes it back.
   */
  value: string;
  onChange: (value: string) => void;
};

/** A password's field with the eye that shows or hides what is typed. */
export function SecretField({ value, onChange, ...input }: SecretFieldProps) {
  // Starts hidden on each mount, and the caller is not told when it changes.
  const [shown, setShown] = useState(false);
  return (
    <div className={fields.control}>
      <input
        className={`${fields.input} ${fields.withTrailingButton}`}
        type={shown ? 'text' : 'password'}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        {...input}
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
