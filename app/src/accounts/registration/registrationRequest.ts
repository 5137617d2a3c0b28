import type { RegistrationBody } from '@velmora/contract';
import { accessCodeText } from '@velmora/contract/forms';

import { asRequestError } from '../../core/requestError';
import type { DataRegistration } from '../authSlice';

import { firstFieldText } from './failureText';

export const UNEXPECTED_FAILURE = 'Произошла непредвиденная ошибка';

/** The access code as every request of the wizard sends it: its digits, or 0 when there is none. */
export const platformCode = (record: Pick<DataRegistration, 'privatePlatform'>): number | string => accessCodeText(record.privatePlatform) ?? 0;

/** The record as POST customers takes it; the access code travels as `platform_code`. */
export function registrationBody(record: DataRegistration, deviceToken: string, timezone: number): RegistrationBody {
  return {
    name: record.name,
    surname: record.surname,
    birthday: record.birthday,
    gender: record.gender,
    avatar: record.avatar,
    phone: record.phone,
    email: record.email,
    password: record.password,
    device_token: deviceToken,
    platform: record.platform,
    timezone,
    platform_code: platformCode(record),
    pedometer: record.pedometer,
  };
}

/**
 * The toast of a refused registration: the e-mail's first text, else the access code's. A refusal
 * of another field (a birthday the server finds too young, a photo it no longer knows) shows its
 * own text rather than a vague one, so the user can tell what to change.
 */
export function registrationFailureText(failure: unknown): string {
  const { errors } = asRequestError(failure);
  if (typeof errors === 'string') return errors.trim() === '' ? UNEXPECTED_FAILURE : errors;
  if (errors === undefined) return UNEXPECTED_FAILURE;
  return firstFieldText(errors, 'email', 'platform_code', ...Object.keys(errors)) ?? UNEXPECTED_FAILURE;
}
