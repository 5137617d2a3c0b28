import fields from '../../../core/views/fields.module.css';

/** The message under a control of the lecture form; the control names it by its own id and "-message". */
export function FieldMessage({ fieldId, message }: { fieldId: string; message: string | undefined }) {
  if (!message) return null;
  return (
    <p className={fields.message} id={`${fieldId}-message`} role="alert">
      {message}
    </p>
  );
}
