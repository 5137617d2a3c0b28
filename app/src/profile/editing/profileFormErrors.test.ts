import { describe, expect, it } from 'vitest';

import {
  EMAIL_FORMAT,
  EMPTY_FIELD,
  NAME_LENGTH,
  PHONE_FORMAT,
  SURNAME_LENGTH,
  canSaveProfile,
  emailError,
  isPhoneFormat,
  maskedPhone,
  personNameError,
  phoneError,
} from './profileFormErrors';

describe('personNameError', () => {
  it.each([
    ['', EMPTY_FIELD, EMPTY_FIELD],
    ['   ', EMPTY_FIELD, EMPTY_FIELD],
    ['Я', NAME_LENGTH, SURNAME_LENGTH],
    ['Ян', null, null],
    ['А'.repeat(20), null, null],
    ['А'.repeat(21), NAME_LENGTH, SURNAME_LENGTH],
    // blanks around the name are not counted
    ['  Ян  ', null, null],
  ])('%j gives %j as a name and %j as a surname', (value, asName, asSurname) => {
    expect(personNameError(value, 'name')).toBe(asName);
    expect(personNameError(value, 'surname')).toBe(asSurname);
  });
});

describe('emailError', () => {
  it.each([
    ['', null],
    ['a@b.c', null],
    ['anna.smirnova@demo.velmora', null],
    ['a@bc', EMAIL_FORMAT],
    ['a@b.', EMAIL_FORMAT],
    ['@b.c', EMAIL_FORMAT],
    ['a b@c.d', EMAIL_FORMAT],
    [' a@b.c', EMAIL_FORMAT],
    ['a@b.c ', EMAIL_FORMAT],
    ['ab.c', EMAIL_FORMAT],
  ])('%j gives %j', (email, error) => {
    expect(emailError(email)).toBe(error);
  });
});

describe('the phone rule', () => {
  it.each([
    ['+7 (912) 345-67-01', true],
    ['89123456701', true],
    ['123', true],
    ['12', false],
    ['+12', false],
    ['+7 (912) 3__-__-__', false],
    ['+7 (912) abc', false],
    ['++123', false],
    ['123+', false],
    ['+123+456', true],
    ['1'.repeat(40), true],
  ])('%j is a phone: %j', (phone, valid) => {
    expect(isPhoneFormat(phone)).toBe(valid);
  });

  it('stays fast on a long text that fails at its end', () => {
    const started = performance.now();
    expect(isPhoneFormat(`${'1'.repeat(5000)}_`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });

  it.each([
    ['', ''],
    ['+7 (9', '+7 (9__) ___-__-__'],
    ['+7 (912) 345-67-01', '+7 (912) 345-67-01'],
    // a stored phone of another form is judged as it is
    ['89123456701', '89123456701'],
  ])('the mask holds %j as %j', (typed, held) => {
    expect(maskedPhone(typed)).toBe(held);
  });

  it.each([
    ['+7 (912) 345-67-01', null],
    ['+7 (912) 345-6', PHONE_FORMAT],
    ['+7 (', PHONE_FORMAT],
    ['', null],
  ])('%j gives %j under the field', (phone, error) => {
    expect(phoneError(phone)).toBe(error);
  });
});

describe('canSaveProfile', () => {
  const valid = { name: 'Анна', surname: 'Смирнова', email: '', phone: '+7 (912) 345-67-01' };

  it.each([
    ['a valid form', {}, true],
    ['an empty phone', { phone: '' }, false],
    ['a partly filled phone', { phone: '+7 (912) 345-67' }, false],
    ['a one-letter surname', { surname: 'С' }, false],
    ['a malformed e-mail', { email: 'anna@demo' }, false],
  ])('%s: %j', (_case, change, allowed) => {
    expect(canSaveProfile({ ...valid, ...change })).toBe(allowed);
  });
});
