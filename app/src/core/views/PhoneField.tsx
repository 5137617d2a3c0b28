import type { InputHTMLAttributes } from 'react';

import { PHONE_MASK, PHONE_MASK_SLOT, PHONE_PLACEHOLDER } from '@velmora/contract/forms';

import { MaskedInput } from './MaskedInput';

import fields from './fields.module.css';

const PHONE_DIGIT = { [PHONE_MASK_SLOT]: /\d/ };

type PhoneFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type' | 'className'> & {
  value: string;
  onChange: (value: string) => void;
  /**
   * keeps "_" in the text wherever no digit is typed yet, so that a phone short of a digit can
   * be told from a whole one as it is; without it the form completes the mask itself (`maskedPhone`)
   */
  showSlots?: boolean;
};

/** The phone through the mask "+7 (999) 999-99-99", on the telephone keyboard. */
export function PhoneField({ value, onChange, showSlots = false, ...input }: PhoneFieldProps) {
  return (
    <MaskedInput
      className={fields.input}
      mask={PHONE_MASK}
      replacement={PHONE_DIGIT}
      showMask={showSlots}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      placeholder={PHONE_PLACEHOLDER}
      {...input}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
