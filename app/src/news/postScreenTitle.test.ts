/*
 * Pins the header title for each rubric: 1 to 3 have their own words, while 4, 0, 99 and undefined
 * all reach the fallback.
 */
import { describe, expect, it } from 'vitest';

import { postScreenTitle } from './postScreenTitle';

describe('the post screen title', () => {
  it.each([
    [1, 'Психология'],
    [2, 'Инструкция'],
    [3, 'Мотивация'],
    [4, 'Новость'],
    [0, 'Новость'],
    [99, 'Новость'],
    [undefined, 'Новость'],
  ])('a post of rubric %s is titled %s', (category, title) => {
    expect(postScreenTitle(category)).toBe(title);
  });
});
