/*
 * Turns the faults of schema validation into the Russian texts of a refusal. Faults are grouped by
 * the field they concern, and each field gets a single text: the route's or the default one if it
 * fits, else one chosen by the keyword that failed. The plural helper also serves the waiting
 * times of the rate limits.
 */
import { EMAIL_FORMAT } from '@velmora/contract/forms';
import type { FastifySchemaValidationError } from 'fastify/types/schema';

import { NOT_FINITE_KEYWORD } from './validation.ts';

export const GENERIC_FIELD = 'Неверное значение поля';
export const REQUIRED_FIELD = 'Обязательное поле';
export const MALFORMED_REQUEST = 'Неверный формат запроса';
export const NUMBER_OUT_OF_RANGE = 'Число вне допустимого диапазона';

/** Texts that say more than the generic ones, by field name. A route may add its own. */
export type FieldMessages = Record<string, { any?: string; required?: string }>;

/**
 * `any` covers every fault except a missing field. `password` has only `required`, so its other
 * faults get their text from the keyword.
 */
export const defaultFieldMessages: FieldMessages = {
  email: { any: EMAIL_FORMAT, required: 'Введите почту' },
  password: { required: 'Введите пароль' },
  timezone: { any: 'Неверный часовой пояс' },
};

/**
 * Picks the Russian plural form for a whole number. 5 to 19 are settled first, by the last two
 * digits, so 11 and 111 take `many` while 21 takes `one` and 22 `few`. 0 and 25 fall through to
 * `many`.
 */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const hundreds = Math.abs(n) % 100;
  if (hundreds >= 5 && hundreds <= 19) return many;
  const tens = hundreds % 10;
  if (tens === 1) return one;
  if (tens >= 2 && tens <= 4) return few;
  return many;
}

function limit(error: FastifySchemaValidationError): number {
  const value = (error.params as { limit?: unknown }).limit;
  return typeof value === 'number' ? value : 0;
}

function keywordMessage(error: FastifySchemaValidationError): string {
  switch (error.keyword) {
    case 'required':
      return REQUIRED_FIELD;
    // After "не более" the noun is in the genitive, so only two forms occur: 1 and 21 take
    // "символа", 2 and 20 "символов".
    case 'maxLength': {
      const n = limit(error);
      return `Не более ${n} ${pluralRu(n, 'символа', 'символов', 'символов')}`;
    }
    case 'minLength': {
      const n = limit(error);
      return `Не менее ${n} ${pluralRu(n, 'символа', 'символов', 'символов')}`;
    }
    case 'minimum':
      return `Значение должно быть не меньше ${limit(error)}`;
    case 'maximum':
      return `Значение должно быть не больше ${limit(error)}`;
    case NOT_FINITE_KEYWORD:
      return NUMBER_OUT_OF_RANGE;
    default:
      return GENERIC_FIELD;
  }
}

/**
 * Names the top-level field: "/list/1" gives "list". A `required` fault points at the object that
 * lacks the property, so the name comes from its parameters instead.
 */
function fieldOf(error: FastifySchemaValidationError): string | null {
  if (error.keyword === 'required') {
    const missing = (error.params as { missingProperty?: unknown }).missingProperty;
    if (typeof missing === 'string') return missing.replace(/^\./, '');
  }
  const first = error.instancePath.split('/')[1];
  // An empty path means the body or query itself has the wrong shape, so there is no field to
  // blame.
  if (first === undefined || first === '') return null;
  // The slash is restored before the tilde: "~01" must become "~1", and the reverse order would
  // make it "/".
  return first.replace(/~1/g, '/').replace(/~0/g, '~');
}

/**
 * Schema failures as the envelope's `errors`: one Russian text per field, or one text for a
 * request whose whole body or query has the wrong shape.
 */
export function validationErrors(
  validation: readonly FastifySchemaValidationError[],
  routeMessages: FieldMessages = {},
): string | Record<string, string[]> {
  const byField = new Map<string, FastifySchemaValidationError[]>();
  for (const error of validation) {
    const field = fieldOf(error);
    // One fault without a field outweighs the rest: the whole answer becomes a single text.
    if (field === null) return MALFORMED_REQUEST;
    byField.set(field, [...(byField.get(field) ?? []), error]);
  }
  const result: Record<string, string[]> = {};
  for (const [field, errors] of byField) {
    // A route's entry replaces the default as a whole. If it gives only `any`, a missing email
    // gets the general required text, not the default one.
    const custom = routeMessages[field] ?? defaultFieldMessages[field];
    const missing = errors.some((error) => error.keyword === 'required');
    let message: string;
    if (missing && custom?.required !== undefined) message = custom.required;
    else if (!missing && custom?.any !== undefined) message = custom.any;
    else if (missing) message = REQUIRED_FIELD;
    // a value that fits no branch of a union: the branch texts would only confuse
    else if (errors.some((error) => error.keyword === 'anyOf')) message = GENERIC_FIELD;
    else message = keywordMessage(errors[0]!);
    result[field] = [message];
  }
  return Object.keys(result).length === 0 ? MALFORMED_REQUEST : result;
}
