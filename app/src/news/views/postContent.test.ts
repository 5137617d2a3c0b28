/*
 * Pins what counts as markup: a letter must follow the bracket, so "<3" fails, and "a<b, b>c"
 * fails at the comma after "b".
 */
import { describe, expect, it } from 'vitest';

import { hasMarkup } from './postContent';

describe('hasMarkup', () => {
  it.each([
    ['<p>Абзац</p>', true],
    ['Текст с <b>жирным</b> словом', true],
    ['Строка<br>строка', true],
    ['<a href="https://example.org">ссылка</a>', true],
    ['Первая строка\nвторая строка', false],
    ['Сердце <3 и a<b, b>c', false],
    ['', false],
  ])('%j → %s', (content, expected) => {
    expect(hasMarkup(content)).toBe(expected);
  });
});
