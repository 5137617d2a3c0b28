export const EMPTY_FIELD = 'Данное поле не может быть пустым';
export const NAME_LENGTH = 'Длина имени должна быть от 2 до 20 символов';
export const SURNAME_LENGTH = 'Длина фамилии должна быть от 2 до 20 символов';
export const EMAIL_FORMAT = 'Неправильный формат ввода email';
export const PHONE_FORMAT = 'Неправильный формат номера телефона';

/** The phone mask "+7 (999) 999-99-99": each "_" takes one digit. */
export const PHONE_MASK = '+7 (___) ___-__-__';
export const PHONE_MASK_SLOT = '_';
export const PHONE_PLACEHOLDER = '+7 (---) --------';

const NAME_MIN = 2;
const NAME_MAX = 20;
// nothing but non-blank text around one "@" and a "." after it; blanks anywhere are refused
const EMAIL_SHAPE = /^\S+@\S+\.\S+$/;
const PHONE_CHARACTERS = /^[\d +()-]+$/;
// a run holds 3 to 25 characters; any longer piece splits into such runs, so only the minimum binds
const PHONE_RUN_MIN = 3;

export type PersonNameField = 'name' | 'surname';

/** The message under a name or surname field, or null when it may be saved. */
export function personNameError(value: string, field: PersonNameField): string | null {
  const name = value.trim();
  if (name === '') return EMPTY_FIELD;
  if (name.length < NAME_MIN || name.length > NAME_MAX) return field === 'name' ? NAME_LENGTH : SURNAME_LENGTH;
  return null;
}

/** An e-mail is optional; when typed it must look like an address. */
export function emailError(email: string): string | null {
  return email === '' || EMAIL_SHAPE.test(email) ? null : EMAIL_FORMAT;
}

/**
 * Whether a phone is made of runs of an optional "+" and 3 to 25 digits, blanks, hyphens or
 * parentheses. Each "+" starts a run, so the pieces between the "+" signs are checked one by one
 * (a single pattern with a repeated group would backtrack badly on long input).
 */
export function isPhoneFormat(phone: string): boolean {
  if (phone === '' || !PHONE_CHARACTERS.test(phone)) return false;
  const [head = '', ...runs] = phone.split('+');
  const longEnough = (run: string) => run.length >= PHONE_RUN_MIN;
  return (head === '' || longEnough(head)) && runs.every(longEnough);
}

/** Whether a text could be the start of a value of the phone mask. */
function followsPhoneMask(text: string): boolean {
  if (text.length > PHONE_MASK.length) return false;
  return [...text].every((char, i) => (PHONE_MASK[i] === PHONE_MASK_SLOT ? /\d/.test(char) : char === PHONE_MASK[i]));
}

/**
 * The phone as the mask holds it: places not typed yet keep the slot character, so a partly
 * filled mask never passes the phone rule. A stored phone of another form is left as it is.
 */
export function maskedPhone(typed: string): string {
  if (typed === '' || !followsPhoneMask(typed)) return typed;
  return typed + PHONE_MASK.slice(typed.length);
}

/** The message under the phone field; an empty phone blocks saving without one. */
export function phoneError(phone: string): string | null {
  if (phone === '') return null;
  return isPhoneFormat(maskedPhone(phone)) ? null : PHONE_FORMAT;
}

export interface ProfileFormValues {
  name: string;
  surname: string;
  email: string;
  phone: string;
}

export type ProfileFormErrors = Partial<Record<keyof ProfileFormValues, string>>;

export function profileFormErrors(values: ProfileFormValues): ProfileFormErrors {
  const errors: ProfileFormErrors = {};
  const name = personNameError(values.name, 'name');
  const surname = personNameError(values.surname, 'surname');
  const email = emailError(values.email);
  const phone = phoneError(values.phone);
  if (name) errors.name = name;
  if (surname) errors.surname = surname;
  if (email) errors.email = email;
  if (phone) errors.phone = phone;
  return errors;
}

export function canSaveProfile(values: ProfileFormValues): boolean {
  return values.phone !== '' && Object.keys(profileFormErrors(values)).length === 0;
}
