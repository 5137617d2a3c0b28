/*
 * Checks that a real name passes through unchanged, while an empty or blank one becomes the
 * deleted-user label.
 */
import { describe, expect, it } from 'vitest';

import { authorName } from './authorName';

describe('the name an author is shown under', () => {
  it.each([
    ['Анна Смирнова', 'Анна Смирнова'],
    ['', 'Пользователь удален'],
    ['  ', 'Пользователь удален'],
  ])('"%s" shows as "%s"', (name, shown) => {
    expect(authorName(name)).toBe(shown);
  });
});
