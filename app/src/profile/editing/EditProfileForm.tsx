/*
 * Renders the fields of the profile editor without keeping any state. Values come from `draft` and
 * messages from `errors`, both owned by the parent, and each edit goes back as a field name with
 * its new value through `onChange`. Saving is not done here: there is no form element or submit
 * button, and deletion is just reported through `onDeleteAccount`.
 */
import { FormField, messageProps } from '../../core/views/FormField';
import { PhoneField } from '../../core/views/PhoneField';

import { BirthdayPicker } from './BirthdayPicker';
import type { ProfileFormErrors } from './profileFormErrors';
import type { ProfileDraft } from './profileDraft';

import fields from '../../core/views/fields.module.css';
import form from './form.module.css';
import styles from './EditProfileScreen.module.css';

export interface EditProfileFormProps {
  draft: ProfileDraft;
  /** the messages to show now */
  errors: ProfileFormErrors;
  /**
   * The type parameter binds the value to the field, so the switch has to pass a boolean and the
   * gender choice its number.
   */
  onChange: <F extends keyof ProfileDraft>(field: F, value: ProfileDraft[F]) => void;
  /**
   * Called on the link's click without asking anything; the confirmation is up to the parent.
   */
  onDeleteAccount: () => void;
}

export function EditProfileForm({ draft, errors, onChange, onDeleteAccount }: EditProfileFormProps) {
  // Builds the three fields that differ only in caption and input type. Email passes "email" as
  // the type, the others stay with "text".
  const text = (field: 'name' | 'surname' | 'email', caption: string, type = 'text') => {
    // The same id goes to the label, the input and the message attributes, which is what connects
    // a message to its input for screen readers.
    const id = `profile-${field}`;
    return (
      <FormField label={caption} fieldId={id} message={errors[field]}>
        <input
          id={id}
          className={fields.input}
          type={type}
          value={draft[field]}
          onChange={(event) => onChange(field, event.target.value)}
          {...messageProps(id, errors[field])}
        />
      </FormField>
    );
  };

  // Gender is held as 1 for "Мужской" and 2 for "Женский"; with any other value in the draft
  // neither radio is checked. The birthday field gets no message, unlike the text fields and the
  // phone.
  return (
    <>
      <div className={form.card}>
        {text('name', 'Имя')}
        {text('surname', 'Фамилия')}
        <label className={styles.switchRow}>
          <span className={styles.switchText}>
            <span>Двухфакторная аутентификация </span>
            <span className={styles.switchHint}>через Google Authenticator</span>
          </span>
          <input
            className={styles.switch}
            type="checkbox"
            role="switch"
            checked={draft.twoFactor}
            onChange={(event) => onChange('twoFactor', event.target.checked)}
          />
        </label>
        <fieldset className={styles.gender}>
          <legend className={fields.caption}>Пол</legend>
          {([
            [1, 'Мужской'],
            [2, 'Женский'],
          ] as const).map(([value, caption]) => (
            <label key={value} className={styles.genderChoice}>
              <input
                type="radio"
                name="gender"
                value={value}
                checked={draft.gender === value}
                onChange={() => onChange('gender', value)}
              />
              {caption}
            </label>
          ))}
        </fieldset>
        {text('email', 'Email', 'email')}
        <FormField label="Телефон" fieldId="profile-phone" message={errors.phone}>
          <PhoneField
            id="profile-phone"
            {...messageProps('profile-phone', errors.phone)}
            value={draft.phone}
            onChange={(typed) => onChange('phone', typed)}
          />
        </FormField>
        <FormField label="Дата рождения" fieldId="profile-birthday">
          <BirthdayPicker fieldId="profile-birthday" value={draft.birthday} onChange={(value) => onChange('birthday', value)} />
        </FormField>
      </div>
      <button type="button" className={styles.deleteLink} onClick={onDeleteAccount}>
        Удалить аккаунт
      </button>
    </>
  );
}
