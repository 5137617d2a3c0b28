import type { ReactNode } from 'react';

import styles from '../../profile/editing/form.module.css';

export interface FormFieldProps {
  caption: string;
  /** the id of the control the caption labels */
  fieldId: string;
  message?: string | null;
  children: ReactNode;
}

/** A caption, its control, and the control's message under it. */
export function FormField({ caption, fieldId, message, children }: FormFieldProps) {
  return (
    <div className={styles.field}>
      <label className={styles.caption} htmlFor={fieldId}>
        {caption}
      </label>
      {children}
      {message ? (
        <p className={styles.message} id={`${fieldId}-message`} role="alert">
          {message}
        </p>
      ) : null}
    </div>
  );
}

/** The props a control takes to tie it to its message. */
export function messageProps(fieldId: string, message: string | null | undefined) {
  return message ? { 'aria-invalid': true, 'aria-describedby': `${fieldId}-message` } : { 'aria-invalid': false };
}
