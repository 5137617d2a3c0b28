import { describe, expect, it } from 'vitest';

import { pageCount, startPage } from './messagePages';

describe('message pages', () => {
  it.each([
    // unread, size, start page, page count
    [45, 130, 3, 7],
    [0, 130, 1, 7],
    [1, 1, 1, 1],
    [20, 40, 1, 2],
    [21, 40, 2, 2],
    [0, 0, 1, 0],
  ])('%i unread of %i opens at page %i of %i', (unread, size, start, count) => {
    expect(startPage(unread)).toBe(start);
    expect(pageCount(size)).toBe(count);
  });
});
