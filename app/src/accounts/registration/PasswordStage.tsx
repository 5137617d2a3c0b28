import { useState } from 'react';

import { PASSWORD_TOO_SIMPLE, isStrongPassword } from '@velmora/contract/forms';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { RegistrationStage } from '../../core/shared';

import { selectDataRegistration, setPassword, setStage } from '../authSlice';

import { SecretField } from '../../core/views/SecretField';

import buttons from '../../core/views/Button.module.css';
import stageStyles from './stages.module.css';
import styles from './PasswordStage.module.css';

export const PASSWORDS_DIFFER = 'Пароли не совпадают';

const ERROR_ID = 'registration-password-error';

/** The password, typed twice; only the first field is kept in the record, as typed. */
export function PasswordStage() {
  const dispatch = useAppDispatch();
  const { password } = useAppSelector(selectDataRegistration);
  const [repetition, setRepetition] = useState('');
  const [error, setError] = useState('');
  const invalid = error !== '';

  const next = () => {
    if (!isStrongPassword(password)) setError(PASSWORD_TOO_SIMPLE);
    else if (repetition !== password) setError(PASSWORDS_DIFFER);
    else dispatch(setStage(RegistrationStage.userName));
  };

  return (
    <section className={stageStyles.stage}>
      <label className={stageStyles.title} htmlFor="registration-password">
        Пароль
      </label>
      <SecretField
        id="registration-password"
        placeholder="Укажите пароль"
        value={password}
        invalid={invalid}
        describedBy={invalid ? ERROR_ID : undefined}
        onChange={(typed) => {
          setError('');
          dispatch(setPassword(typed));
        }}
      />
      {invalid ? (
        <p id={ERROR_ID} className={stageStyles.error} role="alert">
          {error}
        </p>
      ) : null}
      <label className={stageStyles.title} htmlFor="registration-repetition">
        Повторите пароль
      </label>
      <SecretField
        id="registration-repetition"
        placeholder="Введите пароль повторно"
        value={repetition}
        invalid={invalid}
        describedBy={invalid ? ERROR_ID : undefined}
        onChange={(typed) => {
          setError('');
          setRepetition(typed);
        }}
      />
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
