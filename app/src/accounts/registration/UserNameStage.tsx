/*
 * Wizard step that collects the name and surname. Both values live in the registration record and
 * are updated at every keystroke, while the two error texts are local to this view. Pressing the
 * button checks the stored values, and the wizard moves on to the birthday only when neither has a
 * problem.
 */
import { useState } from 'react';

import { registrationNameProblem } from '@velmora/contract/forms';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { RegistrationStage } from '../../core/shared';
import { FormField, messageProps } from '../../core/views/FormField';

import { selectDataRegistration, setNameUser, setStage, setSurname } from '../authSlice';

import buttons from '../../core/views/Button.module.css';
import fields from '../../core/views/fields.module.css';
import styles from './stages.module.css';


interface PersonFieldProps {
  id: string;
  label: string;
  autoComplete: string;
  value: string;
  error: string;
  onChange: (value: string) => void;
}

/**
 * Controlled input: it holds no text of its own, so `value` must follow each `onChange` or typing
 * would have no effect. `id` ties the label, the input and its message together and has to be
 * unique on the page.
 */
function PersonField({ id, label, autoComplete, value, error, onChange }: PersonFieldProps) {
  return (
    <FormField label={label} fieldId={id} message={error} look="title">
      <input
        id={id}
        className={fields.input}
        type="text"
        autoComplete={autoComplete}
        autoCapitalize="words"
        {...messageProps(id, error)}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </FormField>
  );
}

/** Name and surname; blanks alone count as nothing typed, and neither may be longer than the server keeps. */
export function UserNameStage() {
  const dispatch = useAppDispatch();
  const { name, surname } = useAppSelector(selectDataRegistration);
  const [nameError, setNameError] = useState('');
  const [surnameError, setSurnameError] = useState('');

  const next = () => {
    const nameProblem = registrationNameProblem(name, 'name');
    const surnameProblem = registrationNameProblem(surname, 'surname');
    // The name's problem wins: with both fields blank only the name is marked, and the surname
    // gets its message at a later press, once the name passes.
    if (nameProblem !== null) setNameError(nameProblem);
    else if (surnameProblem !== null) setSurnameError(surnameProblem);
    else dispatch(setStage(RegistrationStage.birthday));
  };

  return (
    <section className={styles.stage}>
      <h2 className={styles.heading}>Пожалуйста, представьтесь!</h2>
      <PersonField
        id="registration-name"
        label="Имя"
        autoComplete="given-name"
        value={name}
        error={nameError}
        onChange={(typed) => {
          // Only this field's message goes away; the text is not checked again until the button is
          // pressed.
          setNameError('');
          dispatch(setNameUser(typed));
        }}
      />
      <PersonField
        id="registration-surname"
        label="Фамилия"
        autoComplete="family-name"
        value={surname}
        error={surnameError}
        onChange={(typed) => {
          setSurnameError('');
          dispatch(setSurname(typed));
        }}
      />
      <button type="button" className={`${buttons.button} ${buttons.wide} ${styles.next}`} onClick={next}>
        Далее
      </button>
    </section>
  );
}
