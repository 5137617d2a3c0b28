/*
 * Feeds tables of sample inputs to the shared field rules and compares the answers with the
 * expected values. Error texts are compared through the imported constants, so rewording one keeps
 * the cases passing, while returning the wrong one fails. Many rows sit on either side of a limit,
 * such as 20 and 21 letters or 3000 and 3001.
 */
import { describe, expect, it } from 'vitest';

import {
  FIELD_REQUIRED,
  NAME_LENGTH,
  NAME_MISSING,
  NAME_TOO_LONG,
  PASSWORD_SPECIAL_CHARACTERS,
  SURNAME_LENGTH,
  SURNAME_MISSING,
  accessCodeDigits,
  CHAT_MESSAGE_EMPTY,
  CHAT_MESSAGE_TOO_LONG,
  accessCodeText,
  chatMessageError,
  isChatMessageTooLong,
  isEmailAddress,
  isPhoneNumber,
  isStrongPassword,
  maskedPhone,
  profileNameProblem,
  registrationNameProblem,
  textLength,
} from './forms.ts';

describe('isEmailAddress', () => {
  // The last row is 250 + 5 = 255 characters: its shape is right, and only the limit of 254
  // refuses it. Blanks at the ends are refused because the function does not trim.
  it.each([
    ['a@b.c', true],
    ['anna.smirnova@demo.velmora', true],
    ['a@bc', false],
    ['a@b.', false],
    ['a@.c', false],
    ['a.b@c.d.e', true],
    ['@b.c', false],
    ['a b@c.d', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['a@b@c.d', false],
    ['a@.c', false],
    ['a@b c.d', false],
    ['ab.c', false],
    [`${'a'.repeat(250)}@b.cd`, false],
  ])('%j is an address: %j', (email, expected) => {
    expect(isEmailAddress(email)).toBe(expected);
  });
});

describe('isStrongPassword', () => {
  // "a1!" with four emoji is 3 + 4 = 7 characters but 11 UTF-16 units, so counting by `length`
  // would accept it; a fifth emoji makes 8.
  it.each([
    ['abcdefg1!', true],
    ['Secret12!', true],
    ['abcdef1{', true],
    ['Secret!!!', false],
    // "-" is not one of the twenty
    ['Secret12-', false],
    ['Passw0rd"', true],
    ['abcdefg12', false],
    ['abc1!', false],
    ['12345678!', false],
    // Cyrillic letters are not Latin ones
    ['пароль12!', false],
    // eight characters as the user counts them, not UTF-16 units
    ['a1!😀😀😀😀', false],
    ['a1!😀😀😀😀😀', true],
    // special characters outside the twenty, and a digit of another script, do not count
    ['abcdefg1-_+=', false],
    ['abcdefg١!', false],
  ])('%j is strong: %j', (password, expected) => {
    expect(isStrongPassword(password)).toBe(expected);
  });

  it('takes each of the twenty special characters', () => {
    const special = [...PASSWORD_SPECIAL_CHARACTERS];
    expect(special).toHaveLength(20);
    // The stem already has eight characters, a letter and a digit, so the appended character alone
    // decides. Collecting the refused ones makes a failure list them.
    expect(special.filter((character) => !isStrongPassword(`abcdefg1${character}`))).toEqual([]);
  });
});

describe('names', () => {
  it('counts characters as the user sees them, without the blanks around', () => {
    expect(textLength('  Ян  ')).toBe(2);
    expect(textLength('😀'.repeat(20))).toBe(20);
  });

  // Blanks are dropped before counting, so " Я " counts as 1, under the minimum of 2, while blanks
  // alone count as 0 and get the required text instead.
  it.each([
    ['', FIELD_REQUIRED, FIELD_REQUIRED],
    ['   ', FIELD_REQUIRED, FIELD_REQUIRED],
    ['Я', NAME_LENGTH, SURNAME_LENGTH],
    [' Я ', NAME_LENGTH, SURNAME_LENGTH],
    ['Анна-Мария', null, null],
    ['Ян', null, null],
    ['А'.repeat(20), null, null],
    ['😀'.repeat(20), null, null],
    ['А'.repeat(21), NAME_LENGTH, SURNAME_LENGTH],
  ])('the editing form gives %j %j as a name and %j as a surname', (value, asName, asSurname) => {
    expect(profileNameProblem(value, 'name')).toBe(asName);
    expect(profileNameProblem(value, 'surname')).toBe(asSurname);
  });

  // One letter is enough here, unlike in the editing form, and the too-long text is shared by both
  // fields.
  it.each([
    ['  ', NAME_MISSING, SURNAME_MISSING],
    ['Я', null, null],
    ['😀'.repeat(64), null, null],
    ['А'.repeat(65), NAME_TOO_LONG, NAME_TOO_LONG],
  ])('the registration gives %j %j as a name and %j as a surname', (value, asName, asSurname) => {
    expect(registrationNameProblem(value, 'name')).toBe(asName);
    expect(registrationNameProblem(value, 'surname')).toBe(asSurname);
  });
});

describe('phones', () => {
  // "+7 (912) 345-67-0" has the 10 digits required, but it follows the mask for 17 of its 18
  // characters and so counts as unfinished. "+7 (912) 3456701" is shorter still, yet leaves the
  // mask where a hyphen is due, so its 11 digits pass.
  it.each([
    ['+7 (912) 345-67-01', true],
    ['89123456701', true],
    ['+123+4567890', true],
    ['+7 (912) 345-67-0_', false],
    ['+7 (912) ___-67-01', false],
    // ten digits, but the mask stops one short
    ['+7 (912) 345-67-0', false],
    ['+7 (912) 3456701', true],
    ['123456789012345', true],
    ['+7.912.345.67.01', false],
    ['8 912 345 67 01', true],
    ['+7 (---) --------', false],
    ['+7 912 345\n67 01', false],
    ['+7 (912) 345-67-01 доб. 5', false],
    ['+7 (912) abc-de-fg', false],
    ['123456789', false],
    ['1234567890123456', false],
    ['++1234567890', false],
    ['1234567890+', false],
    ['', false],
  ])('%j is a phone: %j', (phone, expected) => {
    expect(isPhoneNumber(phone)).toBe(expected);
  });

  it('stays fast on a long text that fails at its end', () => {
    const started = performance.now();
    // Both texts, 5001 and 6100 characters long, exceed PHONE_MAX_LENGTH of 64, so the length test
    // answers before the runs are examined.
    expect(isPhoneNumber(`${'1'.repeat(5000)}_`)).toBe(false);
    expect(isPhoneNumber(`${'1 '.repeat(30)}+`.repeat(100))).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });

  // "+7 (9" fills 5 places and gets the rest of the mask from index 5. A number starting with 8
  // departs from the mask at once and is returned unchanged.
  it.each([
    ['', ''],
    ['+7 (9', '+7 (9__) ___-__-__'],
    ['+7 (912) 345-67-01', '+7 (912) 345-67-01'],
    ['89123456701', '89123456701'],
  ])('the mask holds %j as %j', (typed, held) => {
    expect(maskedPhone(typed)).toBe(held);
  });
});

describe('access codes', () => {
  // A text keeps its leading zeros, while a number must be a positive safe integer, which rules
  // out 0, 12.5 and Infinity.
  it.each([
    [4321, '4321'],
    ['4321', '4321'],
    [' 0042 ', '0042'],
    [0, null],
    ['', null],
    ['12a', null],
    [12.5, null],
    [Number.POSITIVE_INFINITY, null],
    ['1'.repeat(33), null],
    [undefined, null],
  ])('%j is taken as %j', (code, expected) => {
    expect(accessCodeText(code)).toBe(expected);
  });

  it('keeps only the digits of what is typed', () => {
    expect(accessCodeDigits('12-3a4')).toBe('1234');
  });
});

describe('chat message length', () => {
  // 5000 blanks trim to 0 characters and so are not too long; refusing them as empty is left to
  // `chatMessageError`.
  it.each([
    ['exactly 3000', 'а'.repeat(3000), false],
    ['3001', 'а'.repeat(3001), true],
    ['3000 with blanks and line breaks around', `  \n${'а'.repeat(3000)}\t \n`, false],
    ['3001 with blanks around', ` ${'а'.repeat(3001)} `, true],
    // characters as the user sees them: 3000 emoji are 6000 UTF-16 units
    ['3000 emoji', '😀'.repeat(3000), false],
    ['blanks only', ' '.repeat(5000), false],
  ])('%s: too long %j', (_case, content, tooLong) => {
    expect(isChatMessageTooLong(content)).toBe(tooLong);
  });

  // The length test comes first, so a picture excuses a blank text but not one of 3001 characters.
  it.each([
    ['blanks only', '   ', false, CHAT_MESSAGE_EMPTY],
    ['blanks with a picture', '   ', true, null],
    ['too long even with a picture', 'a'.repeat(3001), true, CHAT_MESSAGE_TOO_LONG],
    ['text at the limit', 'я'.repeat(3000), false, null],
  ])('%s: error %j', (_case, content, hasImage, expected) => {
    expect(chatMessageError(content, hasImage)).toBe(expected);
  });
});
