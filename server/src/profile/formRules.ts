// The rules of the profile editing form, kept by the server with the form's own texts; the
// consultation form shares the phone rule and the empty-field text.

import { emailProblem } from '../core/personFields.ts';

export const FIELD_REQUIRED = 'Данное поле не может быть пустым';
export const NAME_LENGTH = 'Длина имени должна быть от 2 до 20 символов';
export const SURNAME_LENGTH = 'Длина фамилии должна быть от 2 до 20 символов';
export const EMAIL_FORMAT = 'Неправильный формат ввода email';
export const PHONE_FORMAT = 'Неправильный формат номера телефона';

export const NAME_MIN = 2;
export const NAME_MAX = 20;

/** Blanks around a value never count; characters are counted as the user sees them, not as UTF-16 units. */
export function lengthOf(value: string): number {
  return [...value.trim()].length;
}

export function personNameProblem(value: string, lengthText: string): string | null {
  const length = lengthOf(value);
  if (length === 0) return FIELD_REQUIRED;
  return length < NAME_MIN || length > NAME_MAX ? lengthText : null;
}

/** An address with one at sign, a dot after it and no blanks; the caller lets an empty one through. */
export function formEmailProblem(email: string): string | null {
  return emailProblem(email) === null ? null : EMAIL_FORMAT;
}

const PHONE_RUN_CHARACTERS = /^[\d ()-]+$/;
const MASK_START = '+7 (';
const FULL_MASK = /^\+7 \(\d{3}\) \d{3}-\d{2}-\d{2}$/;
const PHONE_MAX = 64;

/**
 * Runs that each start with an optional "+" and hold 3 to 25 digits, blanks, hyphens or brackets.
 * Checked run by run between the plus signs, since the usual single pattern for it backtracks
 * without end on a long wrong value.
 */
export function isPhoneRuns(phone: string): boolean {
  if (phone === '' || phone.length > PHONE_MAX) return false;
  const [first = '', ...afterPluses] = phone.split('+');
  // a stretch without a plus is one or more runs: any length of 3 or more splits into runs of 3 to 25
  const stretch = (text: string) => text.length >= 3 && PHONE_RUN_CHARACTERS.test(text);
  return (first === '' || stretch(first)) && afterPluses.every(stretch);
}

/**
 * The form's rule, and the two things it lets through that are not a phone: a mask filled only in
 * part, and a number of too few or too many digits.
 */
export function formPhoneProblem(phone: string): string | null {
  if (!isPhoneRuns(phone)) return PHONE_FORMAT;
  if (phone.startsWith(MASK_START) && !FULL_MASK.test(phone)) return PHONE_FORMAT;
  const digits = phone.replace(/\D/g, '').length;
  return digits >= 10 && digits <= 15 ? null : PHONE_FORMAT;
}
