/*
 * Holds the fields of the two recovery steps; the button that sends them is elsewhere and reads
 * the same accessRecovery slice. Address, code and new password go to the slice on each change,
 * while the repetition and the code's text stay local. Each edit of the password or its repetition
 * judges the pair again and stores the result as the slice's `disabled` flag.
 */
import { useState } from 'react';

import { PASSWORD_MIN_LENGTH, textLength } from '@velmora/contract/forms';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { FormField, messageProps } from '../core/views/FormField';

import {
  selectAccessRecovery,
  setRecoveryCode,
  setRecoveryDisabled,
  setRecoveryEmail,
  setRecoveryError,
  setRecoveryPassword,
} from './accessRecoverySlice';

import fields from '../core/views/fields.module.css';
import styles from './RecoverySteps.module.css';

// the mailed codes have six digits
const CODE_DIGITS = 6;

/** The button may be pressed once the repetition, as typed, equals the trimmed new password. */
export const passwordsAccepted = (password: string, repetition: string): boolean =>
  textLength(password) >= PASSWORD_MIN_LENGTH && repetition === password;

export function RecoveryEmailStep() {
  const dispatch = useAppDispatch();
  const { email, error } = useAppSelector(selectAccessRecovery);
  return (
    <section className={styles.step}>
      <FormField label="Укажите вашу почту" fieldId="recovery-email" message={error} look="title">
        <input
          id="recovery-email"
          className={fields.input}
          type="text"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          {...messageProps('recovery-email', error)}
          value={email}
          onChange={(event) => {
            // The message was about the address as sent, so the first edit removes it.
            dispatch(setRecoveryError(''));
            dispatch(setRecoveryEmail(event.target.value.trim()));
          }}
        />
      </FormField>
    </section>
  );
}

export function RecoveryPasswordStep() {
  const dispatch = useAppDispatch();
  // In the slice 0 stands for no code, which is why the field below opens empty for it instead of
  // showing a zero.
  const { code, password } = useAppSelector(selectAccessRecovery);
  // the typed digits as shown, leading zeros included; the state keeps their number
  const [codeText, setCodeText] = useState(code === 0 ? '' : String(code));
  // Local, so it is empty on each mount and has to be typed again even when the slice still holds
  // a password.
  const [repetition, setRepetition] = useState('');
  // Takes both values as arguments, because inside an onChange the variables of this render still
  // hold the text from before the key.
  const judge = (nextPassword: string, nextRepetition: string) =>
    dispatch(setRecoveryDisabled(!passwordsAccepted(nextPassword, nextRepetition)));

  return (
    <section className={styles.step}>
      <FormField label="Код из письма" fieldId="recovery-code" look="title">
        <input
          id="recovery-code"
          className={fields.input}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={codeText}
          onChange={(event) => {
            // Letters go first and the cut comes second: '12-34 56' gives 123456, while cutting
            // first would leave only 1234.
            const digits = event.target.value.replace(/\D/g, '').slice(0, CODE_DIGITS);
            setCodeText(digits);
            // '012345' stays in the field as typed, and the slice gets 12345.
            dispatch(setRecoveryCode(digits === '' ? 0 : Number(digits)));
          }}
        />
      </FormField>
      <FormField label="Новый пароль" fieldId="recovery-password" look="title">
        <input
          id="recovery-password"
          className={fields.input}
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={(event) => {
            // The trimmed text is both stored and judged, so blanks at the ends never count
            // towards the minimum length.
            const next = event.target.value.trim();
            dispatch(setRecoveryPassword(next));
            judge(next, repetition);
          }}
        />
      </FormField>
      <FormField label="Повторите пароль" fieldId="recovery-repetition" look="title">
        <input
          id="recovery-repetition"
          className={fields.input}
          type="password"
          autoComplete="new-password"
          value={repetition}
          onChange={(event) => {
            setRepetition(event.target.value);
            // Judged untrimmed: a repetition with a blank at either end does not match.
            judge(password, event.target.value);
          }}
        />
      </FormField>
    </section>
  );
}
