/*
 * Checks the form rules without an app or database: `consultationForm` must give either cleaned
 * values or the texts of the faulty fields, and `oneLine` must flatten whatever breaks a line.
 */
import { FIELD_REQUIRED, PHONE_FORMAT } from '@velmora/contract/forms';
import { describe, expect, it } from 'vitest';

import { CITY_TOO_LONG, COMMENT_TOO_LONG, NAME_TOO_LONG, TYPE_CHOICE, consultationForm, oneLine } from './form.ts';

/**
 * Valid as it stands, so a fault reported in a test comes from the field that test changes.
 */
const filled = { name: 'Анна', phone: '+7 (912) 345-67-01', city: 'Москва', comment: 'Хочу наладить сон', type: 'Видео' };

describe('consultationForm', () => {
  it('hands back the values, each trimmed to one line', () => {
    const { form, errors } = consultationForm({ ...filled, name: '  Анна\r\nBcc: x@evil.example ', comment: 'Сон\tи\u2028питание' });
    expect(errors.empty).toBe(true);
    expect(form).toEqual({ ...filled, name: 'Анна Bcc: x@evil.example', comment: 'Сон и питание' });
  });

  // The lengths sit one above each limit: 31, 101 and 1001. The last row shows that checking goes
  // on after the first fault, and that the meeting format is matched with its letter case.
  it.each([
    ['an empty name', { name: '' }, { name: [FIELD_REQUIRED] }],
    ['a name of blanks', { name: ' \n ' }, { name: [FIELD_REQUIRED] }],
    ['a name of 31 characters', { name: 'я'.repeat(31) }, { name: [NAME_TOO_LONG] }],
    ['an empty phone', { phone: '' }, { phone: [FIELD_REQUIRED] }],
    ['a partly filled mask', { phone: '+7 (912) 345-6_-__' }, { phone: [PHONE_FORMAT] }],
    ['an empty city', { city: '' }, { city: [FIELD_REQUIRED] }],
    ['a city of 101 characters', { city: 'г'.repeat(101) }, { city: [CITY_TOO_LONG] }],
    ['an empty request', { comment: '' }, { comment: [FIELD_REQUIRED] }],
    ['a request of 1001 characters', { comment: 'з'.repeat(1001) }, { comment: [COMMENT_TOO_LONG] }],
    ['another meeting format', { type: 'Email' }, { type: [TYPE_CHOICE] }],
    ['no meeting format', { type: '' }, { type: [FIELD_REQUIRED] }],
    ['several faults', { name: '', type: 'видео' }, { name: [FIELD_REQUIRED], type: [TYPE_CHOICE] }],
  ])('refuses %s', (_name, change, errors) => {
    const result = consultationForm({ ...filled, ...change });
    expect(result.form).toBeNull();
    expect(result.errors.toJSON()).toEqual(errors);
  });

  // Thirty emoji take 60 UTF-16 units and still pass, so the limit must not be measured with
  // `length`.
  it.each([['я'.repeat(30)], ['😀'.repeat(30)]])('takes a name of 30 characters (%s)', (name) => {
    expect(consultationForm({ ...filled, name }).form?.name).toBe(name);
  });
});

describe('oneLine', () => {
  // A run of several control characters gives one blank, not one for each.
  it.each([
    ['a\r\nb', 'a b'],
    ['a\u0000\u0007b', 'a b'],
    ['  a   b  ', 'a b'],
    ['a\u0085b', 'a b'],
  ])('%j becomes %j', (value, line) => {
    expect(oneLine(value)).toBe(line);
  });
});
