import type { ProfileChange } from '@velmora/contract';
import { FIELD_REQUIRED, PHONE_FORMAT, PROFILE_EMAIL_FORMAT, isEmailAddress, isPhoneNumber, profileNameProblem } from '@velmora/contract/forms';

import { GENDER_CHOICE, birthdayProblem, imageNameProblem, normaliseEmail, parseGender } from '../core/index.ts';
import { FieldErrors } from '../http/envelope.ts';
import { GENERIC_FIELD } from '../http/validationMessages.ts';
import type { Mail } from '../mail/transport.ts';
import type { CustomerChanges } from './repository.ts';

export const AVATAR_UNKNOWN = 'Фотография не найдена. Загрузите её ещё раз';

export interface ChangeContext {
  now: Date;
}

function flagOf(value: boolean | number): boolean | null {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return null;
}

/**
 * The columns a PATCH of the profile changes, or the field texts that refuse it, by the rules of the
 * editing form. The e-mail's uniqueness, the avatar's owner and the two-factor secret need the
 * database and are the caller's.
 */
export function profileChanges(body: ProfileChange, context: ChangeContext): { changes: CustomerChanges; errors: FieldErrors } {
  const changes: CustomerChanges = {};
  const errors = new FieldErrors();
  const check = (field: string, problem: string | null) => {
    if (problem !== null) errors.add(field, problem);
    return problem === null;
  };

  // presence: sent by the shell on every start and resume
  if (body.timezone !== undefined) changes.timezone = body.timezone;
  if (body.version !== undefined) changes.version = body.version;
  if (body.online !== undefined) changes.online = body.online ? 1 : 0;
  if (body.timezone !== undefined || body.version !== undefined || body.online !== undefined) {
    changes.last_seen_at = context.now.toISOString();
  }

  if (body.name !== undefined && check('name', profileNameProblem(body.name, 'name'))) changes.name = body.name.trim();
  if (body.surname !== undefined && check('surname', profileNameProblem(body.surname, 'surname'))) {
    changes.surname = body.surname.trim();
  }
  if (body.gender !== undefined) {
    const gender = parseGender(body.gender);
    if (gender === null) errors.add('gender', GENDER_CHOICE);
    else changes.gender = gender;
  }
  if (body.birthday !== undefined && check('birthday', birthdayProblem(body.birthday, context.now))) {
    changes.birthday = body.birthday;
  }
  if (body.phone !== undefined) {
    const phone = body.phone.trim();
    if (check('phone', phone === '' ? FIELD_REQUIRED : isPhoneNumber(phone) ? null : PHONE_FORMAT)) changes.phone = phone;
  }
  // The form lets the e-mail be left empty; the address stays, since it is how the user signs in.
  const email = body.email === undefined ? '' : normaliseEmail(body.email);
  if (email !== '' && check('email', isEmailAddress(email) ? null : PROFILE_EMAIL_FORMAT)) changes.email = email;
  // an empty avatar means the picture was not changed on this screen
  if (body.avatar !== undefined && body.avatar !== '' && check('avatar', imageNameProblem(body.avatar))) {
    changes.avatar = body.avatar;
  }
  if (body.two_factor !== undefined) {
    const on = flagOf(body.two_factor);
    if (on === null) errors.add('two_factor', GENERIC_FIELD);
    else changes.two_factor_enabled = on ? 1 : 0;
  }
  return { changes, errors };
}

/** Fixed, like every header of the letter: nothing the user typed goes into one. */
export const ACCOUNT_CHANGE_SUBJECT = 'Изменения в учётной записи Velmora';
export const EMAIL_CHANGED_TEXT =
  'Адрес почты вашей учётной записи Velmora изменён. Письма теперь приходят на новый адрес, и входить нужно с ним.';
export const TWO_FACTOR_OFF_TEXT =
  'Двухфакторная аутентификация вашей учётной записи Velmora отключена. Теперь для входа достаточно почты и пароля.';
const NOT_YOU_TEXT =
  'Если это сделали не вы, сразу обратитесь в поддержку или к администратору вашей организации: кто-то другой мог войти в вашу учётную запись.';

/**
 * The letter to the address the account had before a change, when the change takes the account
 * out of its owner's hands: a new e-mail, or two-factor sign-in switched off. A stolen token is
 * enough for either, so the owner hears of it where the thief cannot read. Null when neither.
 */
export function accountChangeMail(
  before: { email: string | null; two_factor_enabled: number },
  changes: CustomerChanges,
): Mail | null {
  const paragraphs: string[] = [];
  if (changes.email !== undefined && changes.email !== before.email) paragraphs.push(EMAIL_CHANGED_TEXT);
  if (changes.two_factor_enabled === 0 && before.two_factor_enabled === 1) paragraphs.push(TWO_FACTOR_OFF_TEXT);
  if (paragraphs.length === 0 || before.email === null || before.email === '') return null;
  return {
    to: before.email,
    subject: ACCOUNT_CHANGE_SUBJECT,
    text: ['Здравствуйте!', '', ...paragraphs.flatMap((paragraph) => [paragraph, '']), NOT_YOU_TEXT, ''].join('\n'),
  };
}
