/*
 * Checks the two pure functions that turn the errors of a refused sign-in into what the user sees.
 * Each table row gives an errors value and the expected result, so the rows together record which
 * field wins when several are present.
 */
import { describe, expect, it } from 'vitest';

import type { Errors } from '@velmora/contract';

import { googleFailureText, loginFailureOutcome } from './signInFailure';

describe('loginFailureOutcome', () => {
  // Texts of one field and of two fields are both joined with '. ', which gives 'Нет такого.
  // Проверьте. Неверный пароль' in the second row. E-mail is decided before two_factor, and a
  // wrong code before the password alone; only the missing-code text turns codeMode on, and it is
  // never shown itself.
  it.each<[string, Errors | undefined, { codeMode: boolean; toast: string | null }]>([
    ['no errors', undefined, { codeMode: false, toast: null }],
    ['e-mail and password together', { email: ['Нет такого', 'Проверьте'], password: ['Неверный пароль'] },
      { codeMode: false, toast: 'Нет такого. Проверьте. Неверный пароль' }],
    ['e-mail alone', { email: ['Пользователь не найден'] }, { codeMode: false, toast: 'Пользователь не найден' }],
    ['e-mail wins over the two-factor texts', { email: ['Пользователь не найден'], two_factor: ['Код 2FA не заполнен'] },
      { codeMode: false, toast: 'Пользователь не найден' }],
    ['password alone', { password: ['Неверный пароль'] }, { codeMode: false, toast: 'Неверный пароль' }],
    ['missing code switches silently', { two_factor: ['Код 2FA не заполнен'] }, { codeMode: true, toast: null }],
    ['wrong code', { two_factor: ['Код 2FA не верный'] }, { codeMode: false, toast: 'Код 2FA не верный' }],
    ['wrong code hides the password text', { two_factor: ['Код 2FA не верный'], password: ['Неверный пароль'] },
      { codeMode: false, toast: 'Код 2FA не верный' }],
    ['missing code still shows the password text', { two_factor: ['Код 2FA не заполнен'], password: ['Неверный пароль'] },
      { codeMode: true, toast: 'Неверный пароль' }],
    ['another two-factor text', { two_factor: ['Что-то иное'] }, { codeMode: false, toast: null }],
    ['unknown fields only', { captcha: ['Неверная капча'] }, { codeMode: false, toast: null }],
    ['one text without fields', 'Слишком много попыток', { codeMode: false, toast: 'Слишком много попыток' }],
  ])('%s', (_case, errors, outcome) => {
    expect(loginFailureOutcome(errors)).toEqual(outcome);
  });
});

describe('googleFailureText', () => {
  // The names with a dot are flat keys, not paths into nested objects. A field may hold one text
  // or a list, and an empty list must give null, because joining it would give an empty string and
  // so an empty toast.
  it.each<[Errors | undefined, string | null]>([
    [{ 'google.reg': 'Завершите регистрацию', 'google.auth': 'Токен не прошёл проверку' }, 'Завершите регистрацию'],
    [{ 'google.auth': 'Токен не прошёл проверку' }, 'Токен не прошёл проверку'],
    [{ 'google.auth': ['Токен не прошёл проверку'] }, 'Токен не прошёл проверку'],
    [{ 'google.reg': [] }, null],
    [{}, null],
    [undefined, null],
    ['Слишком много попыток', 'Слишком много попыток'],
  ])('%j → %j', (errors, text) => {
    expect(googleFailureText(errors)).toBe(text);
  });
});
