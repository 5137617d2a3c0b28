/*
 * Asks for the new password twice and moves the wizard on to the user name once both checks pass.
 * The first field writes each change straight to the store, while the repetition and the one error
 * text live in component state, so leaving the stage drops them and keeps the password. The checks
 * run only when the button is pressed; typing in either field just clears the last error.
 */
import { useState } from 'react';

import { PASSWORD_TOO_SIMPLE, isStrongPassword } from '@velmora/contract/forms';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { RegistrationStage } from '../../core/shared';

import { selectDataRegistration, setPassword, setStage } from '../authSlice';

import { FormField, messageProps } from '../../core/views/FormField';
import { SecretField } from '../../core/views/SecretField';

import buttons from '../../core/views/Button.module.css';
import stageStyles from './stages.module.css';
import styles from './PasswordStage.module.css';

export const PASSWORDS_DIFFER = 'Пароли не совпадают';

const PASSWORD_ID = 'registration-password';

/** The password, typed twice; only the first field is kept in the record, as typed. */
export function PasswordStage() {
  const dispatch = useAppDispatch();
  const { password } = useAppSelector(selectDataRegistration);
  // Empty on each mount, so a user who returns here must repeat the password even though the first
  // field is still filled.
  const [repetition, setRepetition] = useState('');
  const [error, setError] = useState('');

  const next = () => {
    // Strength comes before the match, so a weak password that was also repeated wrongly reports
    // only PASSWORD_TOO_SIMPLE. The match is exact: 'Abcdefg1!' and 'abcdefg1!' differ.
    if (!isStrongPassword(password)) setError(PASSWORD_TOO_SIMPLE);
    else if (repetition !== password) setError(PASSWORDS_DIFFER);
    else dispatch(setStage(RegistrationStage.userName));
  };

  return (
    <section className={stageStyles.stage}>
      <FormField label="Пароль" fieldId={PASSWORD_ID} message={error} look="title">
        <SecretField
          id={PASSWORD_ID}
          placeholder="Укажите пароль"
          autoComplete="new-password"
          {...messageProps(PASSWORD_ID, error)}
          value={password}
          onChange={(typed) => {
            setError('');
            dispatch(setPassword(typed));
          }}
        />
      </FormField>
      <FormField label="Повторите пароль" fieldId="registration-repetition" look="title">
        <SecretField
          id="registration-repetition"
          placeholder="Введите пароль повторно"
          autoComplete="new-password"
          // one message speaks of both fields
          {...messageProps(PASSWORD_ID, error)}
          value={repetition}
          onChange={(typed) => {
            setError('');
            setRepetition(typed);
          }}
        />
      </FormField>
      <ul className={styles.hints}>
        <li>Пароль должен состоять из символов цифр и букв.</li>
        <li>В пароле не должно быть имени и даты рождения</li>
        <li>Пароль должен быть длинным: от 8 символов</li>
      </ul>
      <button type="button" className={`${buttons.button} ${buttons.wide} ${stageStyles.next}`} onClick={next}>
        Далее
      </button>
    </section>
  );
}
