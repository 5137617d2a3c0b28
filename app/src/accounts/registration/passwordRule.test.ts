/*
 * Pins the password rule with one table of examples and a sweep over the special characters.
 */
import { describe, expect, it } from 'vitest';

import { isStrongPassword } from './passwordRule';

const SPECIAL_CHARACTERS = [...'!@#$%^&*(),.?:{}|<>"'];

describe('isStrongPassword', () => {
  // Each refused row breaks exactly one condition and meets the others, so a failing row points at
  // the condition that changed.
  it.each([
    ['nine characters of Latin letters, a digit and "!"', 'abcdefg1!', true],
    ['exactly eight characters', 'Abcdef1!', true],
    ['upper-case Latin letters only', 'ABCDEFG1?', true],
    ['no special character', 'abcdefgh1', false],
    ['fewer than eight characters', 'abc1!de', false],
    ['no Latin letter', '12345678!', false],
    ['Cyrillic letters instead of Latin ones', 'пароль12!', false],
    ['no digit', 'abcdefgh!', false],
    ['a special character outside the twenty', 'abcdefg1-_+=', false],
    ['a non-Latin digit only', 'abcdefg١!', false],
  ])('%s → %s', (_case, password, expected) => {
    expect(isStrongPassword(password)).toBe(expected);
  });

  it('accepts each of the twenty special characters', () => {
    expect(SPECIAL_CHARACTERS).toHaveLength(20);
    // The prefix has eight characters with a letter and a digit, so only the appended character
    // decides.
    expect(SPECIAL_CHARACTERS.filter((character) => !isStrongPassword(`abcdefg1${character}`))).toEqual([]);
  });
});
