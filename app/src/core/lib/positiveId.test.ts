/*
 * Checks which stored or route texts count as an id.
 */
import { describe, expect, it } from 'vitest';

import { positiveId } from './positiveId';

describe('positiveId', () => {
  // 9007199254740993 is above Number.MAX_SAFE_INTEGER, so it is refused.
  it.each([
    ['12', 12],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
    [' ', null],
    ['9007199254740993', null],
    ['Infinity', null],
    [undefined, null],
    [null, null],
  ])('reads %j as %s', (value, id) => {
    expect(positiveId(value)).toBe(id);
  });
});
