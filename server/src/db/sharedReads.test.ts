/*
 * Drives the cache with a hand-moved clock and a loader that resolves to its own running count, so
 * a returned number tells which read produced it.
 */
import { describe, expect, it } from 'vitest';

import { SharedReads } from './sharedReads.ts';

function setup() {
  let now = 1_000_000;
  let reads = 0;
  const shared = new SharedReads<number>(2000, () => now);
  const read = (key = 'a', fail = false) =>
    shared.read(key, () => {
      reads += 1;
      return fail ? Promise.reject(new Error('read failed')) : Promise.resolve(reads);
    });
  return { read, at: (ms: number) => (now = 1_000_000 + ms), reads: () => reads };
}

describe('SharedReads', () => {
  it('gives callers at once, and later ones within the lifetime, the one read', async () => {
    const { read, at, reads } = setup();
    expect(await Promise.all([read(), read(), read()])).toEqual([1, 1, 1]);
    // The last millisecond inside the 2000 lifetime; at exactly 2000 the entry is already stale.
    at(1999);
    expect(await read()).toBe(1);
    expect(reads()).toBe(1);
  });

  it.each([
    ['once the lifetime has passed', 2000],
    ['when the clock was set back', -1],
  ])('reads again %s', async (_case, ms) => {
    const { read, at } = setup();
    await read();
    at(ms);
    expect(await read()).toBe(2);
  });

  it('keeps keys apart and forgets a failed read', async () => {
    const { read, reads } = setup();
    await expect(read('a', true)).rejects.toThrow('read failed');
    // The failed load counted as 1, so the retry gives 2 and the first load of `b` gives 3.
    expect(await read('a')).toBe(2);
    expect(await read('b')).toBe(3);
    expect(await read('a')).toBe(2);
    expect(reads()).toBe(3);
  });
});
