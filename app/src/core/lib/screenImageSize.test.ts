/*
 * Pins the stored picture size at both sides of each limit.
 */
import { describe, expect, it } from 'vitest';

import { screenImageSize } from './screenImageSize';

describe('stored size of a full-width picture', () => {
  // The limits are inclusive: 400 still takes 400, 401 takes 640.
  it.each([
    [320, 400],
    [390, 400],
    [400, 400],
    [401, 640],
    [640, 640],
    [641, 'full'],
    [1280, 'full'],
  ])('a screen %i px wide takes size %s', (width, size) => {
    expect(screenImageSize(width)).toBe(size);
  });
});
