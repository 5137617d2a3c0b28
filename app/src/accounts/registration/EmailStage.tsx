/*
 * Collects the e-mail and phone of a new user and moves the wizard on to the password once the
 * server says the address is free. The values live in the store, while the error texts are local.
 * Pressing the button checks the e-mail, then the phone, and only then asks the server, so no
 * request is spent on input the form can refuse itself. The same stage offers the way in by
 * captcha, whose state is shared between the button here and CaptchaBlock.
 */
import { useId, useRef, useState } from 'react';

import { EMAIL_FORMAT, EMAIL_MISSING, PHONE_WRONG, isEmailAddress, isPhoneNumber } from '@velmora/contract/forms';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { asRequestError } from '../../core/requestError';
import { RegistrationStage } from '../../core/shared';
import { showToast } from '../../core/toast';
import { BusyLabel } from '../../core/views/BusyLabel';
import { FormField, messageProps } from '../../core/views/FormField';
import { PhoneField } from '../../core/views/PhoneField';

import { selectDataRegistration, setEmail, setStage, setTelephone } from '../authSlice';

import { CaptchaBlock } from './CaptchaBlock';
import { firstFieldText } from './failureText';
import { useLazyCheckEmailQuery } from './registrationApi';
import { useCaptchaEntry } from './useCaptchaEntry';

import buttons from '../../core/views/Button.module.css';
import fields from '../../core/views/fields.module.css';
import look from './stages.module.css';
import styles from './EmailStage.module.css';

export const EMAIL_TAKEN = 'Учетная запись с таким email уже существует';
export const CONNECTION_FAILED = 'Ошибка соединения с сервером!';

/**
 * Gives the text to show, or null for an address that may be sent. For example, "ivan@demo" gets
 * the format text because its domain has no dot.
 */
function emailRefusal(email: string): string | null {
  if (email === '') return EMAIL_MISSING;
  return isEmailAddress(email) ? null : EMAIL_FORMAT;
}

/** The stage of the e-mail and the phone, and the way in without registration. */
export function EmailStage() {
  const dispatch = useAppDispatch();
  const { email, phone } = useAppSelector(selectDataRegistration);
  const [emailError, setEmailError] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [checkEmail, { isFetching: checking }] = useLazyCheckEmailQuery();
  const entry = useCaptchaEntry();
  // A ref changes at once, whereas the button is disabled only after a render, so a second press
  // in between is stopped by this flag.
  const running = useRef(false);
  const id = useId();
  const emailId = `${id}-email`;
  const phoneId = `${id}-phone`;

  const onEmailChange = (typed: string) => {
    setEmailError('');
    setPhoneError('');
    // The captcha error goes too, so a change of the address leaves no old message on the stage.
    entry.clearError();
    dispatch(setEmail(typed.trim()));
  };

  const next = async () => {
    if (running.current) return;
    const refused = emailRefusal(email);
    if (refused !== null) {
      setEmailError(refused);
      return;
    }
    // the phone holds "_" where the mask still waits for a digit, which the rule refuses
    if (!isPhoneNumber(phone)) {
      setPhoneError(PHONE_WRONG);
      return;
    }

    running.current = true;
    try {
      const result = await checkEmail(email);
      // The answer true means taken and false means free, so it is compared with undefined; a
      // plain truth test would treat a free address as a failed request.
      if (result.data !== undefined) {
        if (result.data) setEmailError(EMAIL_TAKEN);
        else dispatch(setStage(RegistrationStage.password));
        return;
      }
      // a refusal of the address itself (its form by the server's rule, too many checks) belongs under the field
      const refusal = firstFieldText(asRequestError(result.error).errors, 'email');
      if (refusal !== null) setEmailError(refusal);
      else showToast(CONNECTION_FAILED);
    } finally {
      // Runs after the early return above and after a throw as well; without it each later press
      // would be ignored for as long as the stage stays mounted.
      running.current = false;
    }
  };

  return (
    <div className={look.stage}>
      <FormField label="Укажите адрес почты" fieldId={emailId} message={emailError} look="title">
        <input
          id={emailId}
          className={fields.input}
          type="text"
          inputMode="email"
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder="Укажите актуальный адрес электронной почты"
          {...messageProps(emailId, emailError)}
          value={email}
          onChange={(event) => onEmailChange(event.target.value)}
        />
      </FormField>

      <FormField label="Номер телефона" fieldId={phoneId} message={phoneError} look="title">
        <PhoneField
          id={phoneId}
          showSlots
          {...messageProps(phoneId, phoneError)}
          value={phone}
          onChange={(typed) => {
            dispatch(setTelephone(typed));
            setPhoneError('');
          }}
        />
      </FormField>

      <button
        type="button"
        className={`${buttons.button} ${buttons.wide} ${look.next}`}
        disabled={checking}
        aria-busy={checking}
        onClick={() => void next()}
      >
        <BusyLabel busy={checking}>Далее</BusyLabel>
      </button>

      <button type="button" className={styles.withoutRegistration} disabled={entry.loading} onClick={() => void entry.load()}>
        Вход без регистрации
      </button>

      <CaptchaBlock entry={entry} />
    </div>
  );
}
