/*
 * Checks that completion needs a step target with nothing remaining and equal counts of done and
 * total lessons.
 */
import { describe, expect, it } from 'vitest';

import { readyToComplete } from './readyToComplete';

const target = { quantity: 10_000, reward: 100 };

describe('a program ready to be completed', () => {
  // Zero of zero lessons counts as all done, but without a target even 3 of 3 gives false.
  it.each([
    ['target reached, every lesson done', target, 0, 3, 3, true],
    ['target reached, a program without lessons', target, 0, 0, 0, true],
    ['steps remain', target, 1, 3, 3, false],
    ['a lesson remains', target, 0, 2, 3, false],
    ['no target, every lesson done', undefined, 0, 3, 3, false],
    ['no target and no lessons', undefined, 0, 0, 0, false],
  ])('%s: %s', (_case, purpose, remains_to_pass, homeworks, total_lessons, ready) => {
    expect(readyToComplete({ purpose, remains_to_pass, homeworks, total_lessons })).toBe(ready);
  });
});
