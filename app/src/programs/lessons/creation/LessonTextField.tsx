import type { HTMLAttributes } from 'react';

import { FieldMessage } from './FieldMessage';

import fields from '../../../core/views/fields.module.css';

export interface LessonTextFieldProps {
  id: string;
  /** the field's name for assistive technology, and its placeholder unless another is given */
  label: string;
  placeholder?: string;
  value: string;
  message: string | undefined;
  onChange: (text: string) => void;
  maxLength?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  className?: string;
  /** a description besides the message, e.g. that the field is marked */
  describedBy?: string;
  onClick?: () => void;
}

/** A one-line field of the lecture form with the message of its rule under it. */
export function LessonTextField({ id, label, placeholder = label, value, message, onChange, maxLength, inputMode, className, describedBy, onClick }: LessonTextFieldProps) {
  const messageId = `${id}-message`;
  const description = [describedBy, message ? messageId : undefined].filter(Boolean).join(' ');
  return (
    <div className={fields.field}>
      <input
        id={id}
        className={className ? `${fields.input} ${className}` : fields.input}
        aria-label={label}
        aria-invalid={message !== undefined}
        aria-describedby={description || undefined}
        placeholder={placeholder}
        maxLength={maxLength}
        inputMode={inputMode}
        value={value}
        onClick={onClick}
        onChange={(event) => onChange(event.target.value)}
      />
      <FieldMessage fieldId={id} message={message} />
    </div>
  );
}
