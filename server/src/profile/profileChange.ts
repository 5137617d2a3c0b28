import type { ProfileChange } from '@velmora/contract';

import {
  GENDER_CHOICE,
  birthdayProblem,
  emailProblem,
  imageNameProblem,
  nameProblem,
  normaliseEmail,
  parseGender,
  phoneProblem,
} from '../core/personFields.ts';
import { FieldErrors } from '../http/envelope.ts';
import { GENERIC_FIELD } from '../http/validationMessages.ts';
import type { CustomerChanges } from './repository.ts';

export const TWO_FACTOR_NEEDS_SECRET = 'Сначала получите ссылку для приложения-аутентификатора';

export interface ChangeContext {
  hasTwoFactorSecret: boolean;
  now: Date;
}

function flagOf(value: boolean | number): boolean | null {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return null;
}

/**
 * The columns a PATCH of the profile changes, or the field texts that refuse it. The e-mail's
 * uniqueness needs the database and is checked by the caller.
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

  if (body.name !== undefined && check('name', nameProblem(body.name, 'Введите имя'))) changes.name = body.name.trim();
  if (body.surname !== undefined && check('surname', nameProblem(body.surname, 'Введите фамилию'))) {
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
    if (phone === '') changes.phone = null;
    else if (check('phone', phoneProblem(phone))) changes.phone = phone;
  }
  if (body.email !== undefined) {
    const email = normaliseEmail(body.email);
    if (check('email', emailProblem(email))) changes.email = email;
  }
  // an empty avatar means the picture was not changed on this screen
  if (body.avatar !== undefined && body.avatar !== '' && check('avatar', imageNameProblem(body.avatar))) {
    changes.avatar = body.avatar;
  }
  if (body.two_factor !== undefined) {
    const on = flagOf(body.two_factor);
    if (on === null) errors.add('two_factor', GENERIC_FIELD);
    else if (on && !context.hasTwoFactorSecret) errors.add('two_factor', TWO_FACTOR_NEEDS_SECRET);
    else changes.two_factor_enabled = on ? 1 : 0;
  }
  return { changes, errors };
}
