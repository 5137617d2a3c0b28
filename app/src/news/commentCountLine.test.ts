/*
 * Covers the three Russian plural forms, with 11 and 21 differing despite their shared last digit,
 * and missing counts reading as zero.
 */
import { describe, expect, it } from 'vitest';

import { commentCountLine } from './commentCountLine';

describe('the comment count line', () => {
  it.each([
    [0, '0 комментариев'],
    [1, '1 комментарий'],
    [2, '2 комментария'],
    [5, '5 комментариев'],
    [11, '11 комментариев'],
    [21, '21 комментарий'],
    [undefined, '0 комментариев'],
    [null, '0 комментариев'],
  ])('%s comments read "%s"', (count, line) => {
    expect(commentCountLine(count)).toBe(line);
  });
});
