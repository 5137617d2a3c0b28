import type { Envelope, Errors, RegistrationBody, RegistrationResult } from '@velmora/contract';

import type { DataRegistration } from '../authSlice';

/** What the `registration` mutation hands back: the answer, or the error of a refused or failed request. */
export type RegistrationAnswer = { data: Envelope<RegistrationResult> } | { error: unknown };

export const UNEXPECTED_FAILURE = 'Произошла непредвиденная ошибка';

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
    platform_code: record.privatePlatform,
    pedometer: record.pedometer,
  };
}

export const registrationSucceeded = (answer: RegistrationAnswer): boolean => 'data' in answer && answer.data.success;

function errorsOf(answer: RegistrationAnswer): Errors | undefined {
  if ('data' in answer) return answer.data.errors;
  const { error } = answer;
  const body: unknown = typeof error === 'object' && error !== null && 'data' in error ? error.data : undefined;
  return typeof body === 'object' && body !== null && 'errors' in body ? (body.errors as Errors) : undefined;
}

function firstText(errors: Exclude<Errors, string>, field: string): string | undefined {
  const texts: unknown = errors[field];
  const list: unknown[] = Array.isArray(texts) ? texts : [texts];
  return list.find((text): text is string => typeof text === 'string' && text.trim() !== '');
}

/**
 * The toast of a refused registration: the e-mail's first text, else the access code's. A refusal
 * of another field (a birthday the server finds too young, a photo it no longer knows) shows its
 * own text rather than a vague one, so the user can tell what to change.
 */
export function registrationFailureText(answer: RegistrationAnswer): string {
  const errors = errorsOf(answer);
  if (typeof errors === 'string') return errors.trim() === '' ? UNEXPECTED_FAILURE : errors;
  if (typeof errors !== 'object' || errors === null) return UNEXPECTED_FAILURE;
  return (
    firstText(errors, 'email') ??
    firstText(errors, 'platform_code') ??
    Object.keys(errors).map((field) => firstText(errors, field)).find((text) => text !== undefined) ??
    UNEXPECTED_FAILURE
  );
}
