/*
 * Pins the page arithmetic of a conversation, where page 1 is the newest and higher numbers are
 * older. The first group turns message counts into pages, the second moves the loaded range and
 * picks the page to request.
 */
import { describe, expect, it } from 'vitest';

import { pageCount, pageToRequest, pagesAtEdge, startPage, type LoadedPages, type PagingDirection } from './messagePages';

describe('message pages', () => {
  // The rows at 20 and 21 unread mark the page boundary: 20 still fit on page 1, 21 need page 2.
  // With 45 unread, 45 / 20 rounds up to page 3. An empty channel has 0 pages but still opens at
  // page 1.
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

describe('paging', () => {
  // "up" asks for `firstPage` and "down" for `lastPage`. In the last row page 8 lies beyond the
  // total of 7, so nothing is requested.
  it.each<[string, LoadedPages, PagingDirection, number, number | null]>([
    ['opening at the start page', { firstPage: 3, lastPage: 3 }, 'up', 7, 3],
    ['a newer page', { firstPage: 2, lastPage: 3 }, 'up', 7, 2],
    ['an older page', { firstPage: 3, lastPage: 4 }, 'down', 7, 4],
    ['a channel without messages', { firstPage: 1, lastPage: 1 }, 'up', 0, null],
    ['past the last page', { firstPage: 7, lastPage: 8 }, 'down', 7, null],
  ])('%s', (_case, pages, direction, total, page) => {
    expect(pageToRequest(pages, direction, total)).toBe(page);
  });

  // Only the end being reached moves, the other stays. The loading row would otherwise widen the
  // range to page 4.
  it.each<[string, LoadedPages, 'bottom' | 'top', boolean, ReturnType<typeof pagesAtEdge>]>([
    ['the bottom above page 1 reaches for a newer page', { firstPage: 3, lastPage: 3 }, 'bottom', false, { direction: 'up', pages: { firstPage: 2, lastPage: 3 } }],
    ['the bottom at page 1 asks nothing', { firstPage: 1, lastPage: 3 }, 'bottom', false, null],
    ['the top before the last page reaches for an older page', { firstPage: 3, lastPage: 3 }, 'top', false, { direction: 'down', pages: { firstPage: 3, lastPage: 4 } }],
    ['the top at the last page asks nothing', { firstPage: 5, lastPage: 7 }, 'top', false, null],
    ['nothing while a page loads', { firstPage: 3, lastPage: 3 }, 'top', true, null],
  ])('%s', (_case, pages, edge, loading, after) => {
    expect(pagesAtEdge(pages, edge, 7, loading)).toEqual(after);
  });
});
