/*
 * Checks the percentage reached of a step target, its limits at 0 and 100, and the missing target.
 */
import { describe, expect, it } from 'vitest';

import { progressPercent } from './progressPercent';

describe('progress percent', () => {
  // The third value is what remains, not what was walked: 200 000 − 175 310 leaves 24 690 steps,
  // or 12.345 percent.
  it.each([
    ['a third of the way, one decimal kept', { quantity: 3000, reward: 10 }, 2000, 33.3],
    ['12.345 held as 12.3', { quantity: 200_000, reward: 10 }, 175_310, 12.3],
    ['nothing walked yet', { quantity: 10_000, reward: 10 }, 10_000, 0],
    ['the target reached', { quantity: 10_000, reward: 10 }, 0, 100],
    ['45 percent', { quantity: 20_000, reward: 10 }, 11_000, 45],
    ['more remaining than the target held at 0', { quantity: 1000, reward: 10 }, 1500, 0],
    ['a target of no steps is reached', { quantity: 0, reward: 10 }, 0, 100],
  ])('%s', (_case, purpose, remains_to_pass, percent) => {
    expect(progressPercent({ purpose, remains_to_pass })).toBe(percent);
  });

  it('is absent without a step target', () => {
    expect(progressPercent({ remains_to_pass: 0 })).toBeUndefined();
  });
});
