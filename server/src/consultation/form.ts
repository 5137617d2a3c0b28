/*
 * Turns a consultation request body into clean one-line values, or into one error text for each
 * faulty field. Each value is flattened first and judged afterwards, so the limits apply to the
 * text that is stored and mailed. The texts are exported for the tests to compare with.
 */
import { CONSULTATION_NAME_MAX, consultationTypes, type ConsultationRequest, type ConsultationType } from '@velmora/contract';
import { FIELD_REQUIRED, PHONE_FORMAT, isPhoneNumber, textLength } from '@velmora/contract/forms';

import { FieldErrors } from '../http/envelope.ts';

export const NAME_TOO_LONG = `Имя должно быть не длиннее ${CONSULTATION_NAME_MAX} символов`;
/**
 * The limit itself is allowed: 100 characters pass, 101 are refused.
 */
export const CITY_MAX = 100;
export const COMMENT_MAX = 1000;
export const CITY_TOO_LONG = `Название города должно быть не длиннее ${CITY_MAX} символов`;
export const COMMENT_TOO_LONG = `Запрос должен быть не длиннее ${COMMENT_MAX} символов`;
export const TYPE_CHOICE = 'Выберите формат встречи';

export interface ConsultationForm {
  name: string;
  phone: string;
  city: string;
  comment: string;
  type: ConsultationType;
}

/** Every field is one line: line breaks, tabs and other control characters become one blank. */
export function oneLine(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\s\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
}

function isConsultationType(value: string): value is ConsultationType {
  // Widened to plain strings, since `includes` on the narrower type would not accept an arbitrary
  // string.
  return (consultationTypes as readonly string[]).includes(value);
}

/** The form's values, cleaned, or the texts of every field that breaks a rule. */
export function consultationForm(body: ConsultationRequest): { form: ConsultationForm | null; errors: FieldErrors } {
  const errors = new FieldErrors();
  // Empty text gets the required message and skips `problem`, so a field has at most one error.
  // The text is returned even when faulty, which lets the remaining fields be checked too.
  const field = (name: keyof ConsultationForm, value: string, problem: (text: string) => string | null) => {
    const text = oneLine(value);
    const found = text === '' ? FIELD_REQUIRED : problem(text);
    if (found !== null) errors.add(name, found);
    return text;
  };
  const name = field('name', body.name, (text) => (textLength(text) > CONSULTATION_NAME_MAX ? NAME_TOO_LONG : null));
  const phone = field('phone', body.phone, (text) => (isPhoneNumber(text) ? null : PHONE_FORMAT));
  const city = field('city', body.city, (text) => (textLength(text) > CITY_MAX ? CITY_TOO_LONG : null));
  const comment = field('comment', body.comment, (text) => (textLength(text) > COMMENT_MAX ? COMMENT_TOO_LONG : null));
  const type = field('type', body.type, (text) => (isConsultationType(text) ? null : TYPE_CHOICE));
  // With no errors the type is already known to be valid; the second check narrows it for the
  // compiler.
  if (!errors.empty || !isConsultationType(type)) return { form: null, errors };
  return { form: { name, phone, city, comment, type }, errors };
}
