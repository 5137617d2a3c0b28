import { describe, expect, it } from 'vitest';

import { UNEXPECTED_FAILURE, registrationFailureText, type RegistrationAnswer } from './registrationRequest';

const refused = (errors: unknown): RegistrationAnswer => ({ error: { status: 400, data: { success: false, data: null, errors } } });

describe('registrationFailureText', () => {
  it.each<[string, RegistrationAnswer, string]>([
    ['the e-mail first', refused({ platform_code: ['Неверный код'], email: ['Почта занята', 'второй'] }), 'Почта занята'],
    ['else the access code', refused({ phone: ['Телефон'], platform_code: ['Неверный код'] }), 'Неверный код'],
    ['else the first text of another field', refused({ birthday: ['Возраст от 18 лет'] }), 'Возраст от 18 лет'],
    ['a single text of a field', refused({ email: 'Почта занята' }), 'Почта занята'],
    ['one text for the whole request', refused('Слишком много запросов'), 'Слишком много запросов'],
    ['empty lists', refused({ email: [] }), UNEXPECTED_FAILURE],
    ['an answer that is not ours', { error: { status: 502, data: '<html>' } }, UNEXPECTED_FAILURE],
    ['no answer at all', { error: { status: 'FETCH_ERROR', error: 'TypeError' } }, UNEXPECTED_FAILURE],
    ['a refusal delivered with status 200', { data: { success: false, data: { id: 0 }, errors: { email: ['Почта занята'] } } }, 'Почта занята'],
  ])('shows %s', (_case, answer, text) => {
    expect(registrationFailureText(answer)).toBe(text);
  });
});
