/*
 * Tests the two failure counters of sign-in, per account and per address, without an app or a
 * database. Every test builds its own limits over a clock that it moves by hand, so no counts
 * carry over. An attempt is reserved first and stays a failure unless it is reported as a success,
 * so a bare reservation stands for a failed sign-in.
 */
import { describe, expect, it } from 'vitest';

import { RequestFailure } from '../../http/errors.ts';
import { signInLimits } from './signInLimits.ts';

const minute = 60_000;

function setup() {
  let now = 1_000_000;
  const limits = signInLimits({ loginMaxFailures: 3, loginMaxFailuresPerAddress: 5, loginWindowSeconds: 15 * 60 }, () => new Date(now));
  /** Whether this account may be tried from this address now; a failed try stays counted. */
  const fails = (account: string, address: string) => {
    try {
      limits.reserve(account, address);
      return true;
    } catch (error) {
      // Only the limit's own refusal means "not now"; other errors are passed on, so a defect
      // cannot pass for a block.
      if (error instanceof RequestFailure && error.statusCode === 429) return false;
      throw error;
    }
  };
  return { limits, fails, advance: (ms: number) => (now += ms) };
}

describe('signInLimits', () => {
  it('lets an account fail three times in the window, from any addresses, then refuses it everywhere', () => {
    const { fails, advance } = setup();
    expect(fails('a@x.ru', '1.1.1.1')).toBe(true);
    advance(5 * minute);
    expect([fails('a@x.ru', '2.2.2.2'), fails('a@x.ru', '3.3.3.3'), fails('a@x.ru', '4.4.4.4')]).toEqual([true, true, false]);
    advance(10 * minute);
    // At minute 15 the failure of minute 0 has left the window, which frees a place for the
    // account.
    expect(fails('a@x.ru', '4.4.4.4')).toBe(true);
  });

  it('blocks an address whatever account it names only at its own, higher limit, and a success does not clear it', () => {
    const { limits, fails } = setup();
    for (const account of ['a', 'b', 'c', 'd']) expect(fails(account, '9.9.9.9')).toBe(true);
    // The success gives back its own place only: the address stays at 4 failures, f makes 5, and g
    // is refused.
    limits.succeeded('e', limits.reserve('e', '9.9.9.9'));
    expect(fails('f', '9.9.9.9')).toBe(true);
    expect(fails('g', '9.9.9.9')).toBe(false);
    expect(fails('e', '8.8.8.8')).toBe(true);
  });

  it("clears an account's failures on success, but not another account's", () => {
    const { limits, fails } = setup();
    for (let i = 0; i < 2; i += 1) fails('a', `1.0.0.${i}`);
    for (let i = 0; i < 3; i += 1) fails('b', `2.0.0.${i}`);
    limits.succeeded('a', limits.reserve('a', '1.0.0.9'));
    // All three places are free again after the success, so the fourth try is the first refused.
    expect([fails('a', '1.0.0.7'), fails('a', '1.0.0.7'), fails('a', '1.0.0.7'), fails('a', '1.0.0.7')]).toEqual([true, true, true, false]);
    expect(fails('b', '2.0.0.9')).toBe(false);
  });

  it('does not count a refused attempt against the other key', () => {
    const { fails } = setup();
    for (let i = 0; i < 3; i += 1) fails('locked', `3.0.0.${i}`);
    // refusals of the locked account take none of the five failures the address may have
    for (let i = 0; i < 3; i += 1) expect(fails('locked', '7.7.7.7')).toBe(false);
    for (const account of ['p', 'q', 'r', 's', 't']) expect(fails(account, '7.7.7.7')).toBe(true);
    expect(fails('u', '7.7.7.7')).toBe(false);
  });
});
