/*
 * Lists which typed strings pass as an e-mail: blanks around the text are trimmed away, blanks
 * inside refuse it, and a dot before the "@" does not count.
 */
import { describe, expect, it } from 'vitest';

import { isEmailFormat } from './emailFormat';

describe('isEmailFormat', () => {
  it.each([
    ['member@demo.velmora', true],
    ['  member@demo.velmora  ', true],
    ['a@b.c', true],
    ['first.last@mail.example.com', true],
    ['a@b', false],
    ['a.b@c', false],
    ['a@b.', false],
    ['a@.c', false],
    ['@b.c', false],
    ['a b@c.d', false],
    ['a@b c.d', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (email, accepted) => {
    expect(isEmailFormat(email)).toBe(accepted);
  });
});
