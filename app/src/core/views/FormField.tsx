import type { ReactNode } from 'react';

import styles from './fields.module.css';

export interface FormFieldProps {
  label: ReactNode;
  /** the id of the control the label names */
  fieldId: string;
  message?: string | null;
  /** a title over the control, on screens of one form; a small caption, on forms inside cards */
  look?: 'title' | 'caption';
  children: ReactNode;
}

const messageId = (fieldId: string) => `${fieldId}-message`;

/** A label, its control, and the control's message under it. */
export function FormField({ label, fieldId, message, look = 'caption', children }: FormFieldProps) {
  return (
    <div className={styles.field}>
      <label className={look === 'title' ? styles.label : styles.caption} htmlFor={fieldId}>
        {label}
      </label>
      {children}
      {message ? (
        <p className={styles.message} id={messageId(fieldId)} role="alert">
          {message}
        </p>
      ) : null}
    </div>
  );
}

/** The props a control takes to tie it to the message of a field (its own, or one shared). */
export function messageProps(fieldId: string, message: string | null | undefined) {
  return message ? { 'aria-invalid': true, 'aria-describedby': messageId(fieldId) } : { 'aria-invalid': false };
}
