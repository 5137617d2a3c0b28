/*
 * Checks which single text the user sees for a failed registration, from field errors through a
 * plain text to the general fallback.
 */
import { describe, expect, it } from 'vitest';

import { requestError, type RequestError } from '../../core/requestError';

import { UNEXPECTED_FAILURE, registrationFailureText } from './registrationRequest';

/**
 * Builds a failure around the server's envelope, varying only `errors` and, where needed, the
 * status.
 */
const refused = (errors: unknown, status = 400): RequestError => requestError(status, { success: false, data: null, errors }, 'refused');

describe('registrationFailureText', () => {
  // The first two rows put the preferred field last in the object, so they pass only if priority
  // comes from the function and not from key order. The last row shows that the status plays no
  // part in choosing the text.
  it.each<[string, RequestError, string]>([
    ['the e-mail first', refused({ platform_code: ['Неверный код'], email: ['Почта занята', 'второй'] }), 'Почта занята'],
    ['else the access code', refused({ phone: ['Телефон'], platform_code: ['Неверный код'] }), 'Неверный код'],
    ['else the first text of another field', refused({ birthday: ['Возраст от 18 лет'] }), 'Возраст от 18 лет'],
    ['a single text of a field', refused({ email: 'Почта занята' }), 'Почта занята'],
    ['one text for the whole request', refused('Слишком много запросов'), 'Слишком много запросов'],
    ['empty lists', refused({ email: [] }), UNEXPECTED_FAILURE],
    ['an answer that is not ours', requestError(502, '<html>', 'Request failed with status 502'), UNEXPECTED_FAILURE],
    ['no answer at all', requestError(0, null, 'TypeError'), UNEXPECTED_FAILURE],
    ['a refusal delivered with status 200', refused({ email: ['Почта занята'] }, 200), 'Почта занята'],
  ])('shows %s', (_case, failure, text) => {
    expect(registrationFailureText(failure)).toBe(text);
  });
});
