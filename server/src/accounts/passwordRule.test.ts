/*
 * Checks the password rule at its edges, one sample password per row.
 */
import { describe, expect, it } from 'vitest';

import { passwordStrongEnough } from './passwordRule.ts';

describe('passwordStrongEnough', () => {
  // Every refused sample breaks just one condition and meets the others, so a failing row points
  // to the check that changed.
  it.each([
    ['nine characters with letters, a digit and "!"', 'Secret12!', true],
    ['the double quote as the special character', 'abcdefg1"', true],
    ['exactly eight characters', 'abcdef1{', true],
    ['no special character', 'Secret123', false],
    ['seven characters', 'Secre1!', false],
    ['no Latin letter', 'пароль12!', false],
    ['no digit', 'Secret!!!', false],
    ['a special character outside the twenty', 'Secret12-', false],
  ])('%s: %j gives %s', (_name, password, strong) => {
    expect(passwordStrongEnough(password)).toBe(strong);
  });
});
