/*
 * Checks which route parameters give an id.
 */
import { describe, expect, it } from 'vitest';

import { routeId } from './routeId';

describe('id of a route', () => {
  // A missing parameter becomes NaN, '' becomes 0, and '1e400' overflows to Infinity.
  it.each([
    ['12', 12],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
    [undefined, null],
    ['1e400', null],
    ['9007199254740993', null],
  ])('"%s" gives %s', (param, id) => {
    expect(routeId(param)).toBe(id);
  });
});
