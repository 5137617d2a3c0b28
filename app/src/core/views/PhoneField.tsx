import { useId } from 'react';

import { PHONE_MASK, PHONE_MASK_SLOT, PHONE_PLACEHOLDER } from '@velmora/contract/forms';

import { useAppDispatch, useAppSelector } from '../hooks';
import { MaskedInput } from './MaskedInput';

import { selectDataRegistration, setTelephone } from '../../accounts/authSlice';

import fields from './fields.module.css';
import look from '../../accounts/registration/stages.module.css';

const PHONE_DIGIT = { [PHONE_MASK_SLOT]: /\d/ };

interface PhoneFieldProps {
  /** shown under the field; '' or none for no error */
  error?: string;
  /** every change; the screen clears its error */
  onInput?: () => void;
  /** the id of the field, for a title that labels it */
  id?: string;
}

/**
 * The phone as masked on screen: the stored text keeps "_" in every position not typed yet, so
 * that a phone short of a digit can be told from a complete one.
 */
export function PhoneField({ error = '', onInput, id }: PhoneFieldProps) {
  const dispatch = useAppDispatch();
  const { phone } = useAppSelector(selectDataRegistration);
  const ownId = useId();
  const fieldId = id ?? `${ownId}-phone`;
  const errorId = `${fieldId}-error`;
  return (
    <>
      <MaskedInput
        id={fieldId}
        className={`${fields.input} ${error ? look.invalid : ''}`}
        mask={PHONE_MASK}
        replacement={PHONE_DIGIT}
        showMask
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        placeholder={PHONE_PLACEHOLDER}
        aria-label={id === undefined ? 'Номер телефона' : undefined}
        aria-invalid={error !== ''}
        aria-describedby={error ? errorId : undefined}
        value={phone}
        onChange={(event) => {
          dispatch(setTelephone(event.target.value));
          onInput?.();
        }}
      />
      {error && (
        <p id={errorId} className={look.error} role="alert">
          {error}
        </p>
      )}
    </>
  );
}
