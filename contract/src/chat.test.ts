/*
 * Checks message texts at the edges of the length and emptiness rules, with null meaning accepted.
 */
import { describe, expect, it } from 'vitest';

import { MESSAGE_EMPTY, MESSAGE_TOO_LONG, messageContentError } from './chat.ts';

describe('messageContentError', () => {
  // The emoji row has a `length` of 6000 but 3000 code points, so counting UTF-16 units would fail
  // it.
  it.each([
    ['exactly the limit', 'я'.repeat(3000), false, null],
    ['the limit with blanks around', `  \n${'я'.repeat(3000)}\t `, false, null],
    ['one over the limit', 'я'.repeat(3001), false, MESSAGE_TOO_LONG],
    ['the limit in characters beyond the basic plane', '😀'.repeat(3000), false, null],
    ['blanks only', '   ', false, MESSAGE_EMPTY],
    ['blanks with a picture', '   ', true, null],
    ['too long even with a picture', 'a'.repeat(3001), true, MESSAGE_TOO_LONG],
  ])('%s', (_case, content, hasImage, expected) => {
    expect(messageContentError(content, hasImage)).toBe(expected);
  });
});
