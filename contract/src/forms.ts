// The rules of the fields that both the client and the server check, with their Russian texts.
// The client refuses early what the server would refuse anyway; neither keeps a copy of its own.
// Lengths are counted in code points, as the user sees characters, not in UTF-16 units.

/** Characters of a value as the user sees them; blanks around it never count. */
export function textLength(value: string): number {
  return [...value.trim()].length;
}

export const FIELD_REQUIRED = 'Данное поле не может быть пустым';

// ---- E-mail -------------------------------------------------------------------------------------

export const EMAIL_MAX_LENGTH = 254;
// non-blank text around one "@", and a "." after it with text on both sides
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The sign-in, registration and recovery roads' text. */
export const EMAIL_FORMAT = 'Неверный формат почты';
/** The profile editing form's text. */
export const PROFILE_EMAIL_FORMAT = 'Неправильный формат ввода email';
export const EMAIL_MISSING = 'Укажите адрес электронной почты';

/** Whether a text, as it is (the caller trims), is an address: blanks anywhere are refused. */
export function isEmailAddress(email: string): boolean {
  return email.length <= EMAIL_MAX_LENGTH && EMAIL_SHAPE.test(email);
}

// ---- Password -----------------------------------------------------------------------------------

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_SPECIAL_CHARACTERS = '!@#$%^&*(),.?:{}|<>"';
export const PASSWORD_TOO_SIMPLE = 'Пароль слишком простой';

/** At least eight characters, with a Latin letter, a digit and one of the twenty special characters. */
export function isStrongPassword(password: string): boolean {
  const characters = [...password];
  return (
    characters.length >= PASSWORD_MIN_LENGTH &&
    /[A-Za-z]/.test(password) &&
    /\d/.test(password) &&
    characters.some((character) => PASSWORD_SPECIAL_CHARACTERS.includes(character))
  );
}

// ---- Names --------------------------------------------------------------------------------------

/** The profile editing form's bounds of a name or surname. */
export const PROFILE_NAME_MIN = 2;
export const PROFILE_NAME_MAX = 20;
export const NAME_LENGTH = `Длина имени должна быть от ${PROFILE_NAME_MIN} до ${PROFILE_NAME_MAX} символов`;
export const SURNAME_LENGTH = `Длина фамилии должна быть от ${PROFILE_NAME_MIN} до ${PROFILE_NAME_MAX} символов`;

/** The longest name or surname a registration takes. */
export const REGISTRATION_NAME_MAX = 64;
export const NAME_MISSING = 'Укажите имя';
export const SURNAME_MISSING = 'Укажите фамилию';
export const NAME_TOO_LONG = `Не более ${REGISTRATION_NAME_MAX} символов`;

export type PersonNameField = 'name' | 'surname';

/** The editing form's rule: required, 2 to 20 characters. */
export function profileNameProblem(value: string, field: PersonNameField): string | null {
  const length = textLength(value);
  if (length === 0) return FIELD_REQUIRED;
  if (length >= PROFILE_NAME_MIN && length <= PROFILE_NAME_MAX) return null;
  return field === 'name' ? NAME_LENGTH : SURNAME_LENGTH;
}

/** The registration's rule: required, at most 64 characters. */
export function registrationNameProblem(value: string, field: PersonNameField): string | null {
  const length = textLength(value);
  if (length === 0) return field === 'name' ? NAME_MISSING : SURNAME_MISSING;
  return length > REGISTRATION_NAME_MAX ? NAME_TOO_LONG : null;
}

// ---- Phone --------------------------------------------------------------------------------------

/** The input mask "+7 (999) 999-99-99": each slot takes one digit and shows "_" until typed. */
export const PHONE_MASK = '+7 (___) ___-__-__';
export const PHONE_MASK_SLOT = '_';
export const PHONE_PLACEHOLDER = '+7 (---) --------';
export const PHONE_MAX_LENGTH = 64;

/** The registration's text. */
export const PHONE_WRONG = 'Укажите верный формат номера телефона';
/** The profile editing and consultation forms' text. */
export const PHONE_FORMAT = 'Неправильный формат номера телефона';
/** The Google completion's text. */
export const COMPLETION_PHONE_FORMAT = 'Неверный формат телефона';

const PHONE_RUN_CHARACTERS = /^[\d ()-]+$/;
const PHONE_DIGITS_MIN = 10;
const PHONE_DIGITS_MAX = 15;

/**
 * Runs that each start with an optional "+" and hold 3 to 25 digits, blanks, hyphens or brackets.
 * Checked piece by piece between the plus signs: the usual single pattern for it backtracks without
 * end on a long wrong value. Any stretch of 3 or more such characters splits into runs of 3 to 25,
 * so only the minimum binds.
 */
function isPhoneRuns(phone: string): boolean {
  const [first = '', ...afterPluses] = phone.split('+');
  const stretch = (text: string) => text.length >= 3 && PHONE_RUN_CHARACTERS.test(text);
  return (first === '' || stretch(first)) && afterPluses.every(stretch);
}

/** Whether a text could be the start of a value of the mask. */
function followsPhoneMask(text: string): boolean {
  if (text.length > PHONE_MASK.length) return false;
  return [...text].every((character, i) => (PHONE_MASK[i] === PHONE_MASK_SLOT ? /\d/.test(character) : character === PHONE_MASK[i]));
}

/**
 * The phone as the mask holds it: slots not typed yet keep "_", so a partly filled mask never
 * passes the phone rule. A stored phone of another form is left as it is.
 */
export function maskedPhone(typed: string): string {
  if (typed === '' || !followsPhoneMask(typed)) return typed;
  return typed + PHONE_MASK.slice(typed.length);
}

/**
 * A phone number: runs of digits, blanks, hyphens and brackets, each after an optional "+", with
 * 10 to 15 digits in all. A mask left partly filled is refused, whether it holds "_" or stops short.
 */
export function isPhoneNumber(phone: string): boolean {
  if (phone === '' || phone.length > PHONE_MAX_LENGTH || !isPhoneRuns(phone)) return false;
  if (phone.length < PHONE_MASK.length && followsPhoneMask(phone)) return false;
  const digits = phone.replace(/\D/g, '').length;
  return digits >= PHONE_DIGITS_MIN && digits <= PHONE_DIGITS_MAX;
}

// ---- Access code of a closed organisation -------------------------------------------------------

export const ACCESS_CODE_MAX_LENGTH = 32;
const ACCESS_CODE = /^\d+$/;

/** What the code field keeps of a typed text: its digits. */
export function accessCodeDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, ACCESS_CODE_MAX_LENGTH);
}

/**
 * The code as the server takes it, from a number or a text: its digits, or null when it is not one
 * (empty, 0 for "none", letters, a fraction, too long).
 */
export function accessCodeText(code: number | string | null | undefined): string | null {
  if (code === null || code === undefined) return null;
  const text = typeof code === 'number' ? (Number.isSafeInteger(code) && code > 0 ? String(code) : '') : code.trim();
  return text.length <= ACCESS_CODE_MAX_LENGTH && ACCESS_CODE.test(text) ? text : null;
}

// ---- Consultation request -----------------------------------------------------------------------

/** The meeting formats the form offers, in its order. */
export const consultationTypes = ['Видео', 'Телефон', 'Чат'] as const;
export type ConsultationType = (typeof consultationTypes)[number];

/** The longest name the consultation form takes. */
export const CONSULTATION_NAME_MAX = 30;

// ---- Chat message -------------------------------------------------------------------------------

export const CHAT_MESSAGE_MAX_LENGTH = 3000;
export const CHAT_MESSAGE_TOO_LONG = 'Вы достигли лимита на количество символов в одном сообщении!';
export const CHAT_MESSAGE_EMPTY = 'Напишите сообщение или приложите картинку';

/** A message text over the limit; blanks around it never count, and exactly 3000 characters still go. */
export function isChatMessageTooLong(content: string): boolean {
  return textLength(content) > CHAT_MESSAGE_MAX_LENGTH;
}

/** Why a message can't be sent, or null when it can; a picture alone is a message. */
export function chatMessageError(content: string, hasImage = false): string | null {
  if (isChatMessageTooLong(content)) return CHAT_MESSAGE_TOO_LONG;
  if (textLength(content) === 0 && !hasImage) return CHAT_MESSAGE_EMPTY;
  return null;
}
