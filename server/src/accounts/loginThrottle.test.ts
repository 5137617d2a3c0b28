/*
 * Checks how the throttle's counts for accounts, addresses and access codes act on each other,
 * then how password hashes are made and verified. Time in the throttle tests moves only through
 * `advance`, so windows of minutes pass without waiting.
 */
import { describe, expect, it } from 'vitest';

import { LoginThrottle } from './loginThrottle.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('LoginThrottle', () => {
  const minute = 60_000;
  // The throttle reads `now` through the closure, so `advance` takes effect on its next call. The
  // limits 3 and 5 differ so that a test can reach one without the other.
  const setup = () => {
    let now = 1_000_000;
    const throttle = new LoginThrottle({ maxFailures: 3, maxFailuresPerAddress: 5, windowMs: 15 * minute }, () => now);
    return { throttle, advance: (ms: number) => (now += ms) };
  };

  it('lets an account try again once its oldest counted failure leaves the window', () => {
    const { throttle, advance } = setup();
    throttle.recordFailure('a@x.ru', '1.1.1.1');
    advance(5 * minute);
    throttle.recordFailure('a@x.ru', '2.2.2.2');
    throttle.recordFailure('a@x.ru', '3.3.3.3');
    // The failures lie at minutes 0, 5 and 5. The oldest leaves the window at 15, which is 10
    // minutes away. The asking address is new, so the wait comes from the account.
    expect(throttle.waitMs('a@x.ru', '4.4.4.4')).toBe(10 * minute);
    // Lands exactly on the edge: a failure one full window old no longer counts.
    advance(10 * minute);
    expect(throttle.waitMs('a@x.ru', '4.4.4.4')).toBe(0);
  });

  it('blocks an address whatever account it names only at its own, higher limit, and a success does not clear it', () => {
    const { throttle } = setup();
    for (const account of ['a', 'b', 'c']) throttle.recordFailure(account, '9.9.9.9');
    // Three failures would block an account, but the address is allowed five.
    expect(throttle.waitMs('d', '9.9.9.9')).toBe(0);
    for (const account of ['d', 'e']) throttle.recordFailure(account, '9.9.9.9');
    throttle.recordSuccess('e');
    expect(throttle.waitMs('f', '9.9.9.9')).toBeGreaterThan(0);
    // From another address neither account waits: 'e' was cleared and 'a' has one failure.
    expect(throttle.waitMs('e', '8.8.8.8')).toBe(0);
    expect(throttle.waitMs('a', '8.8.8.8')).toBe(0);
  });

  it('counts wrong access codes apart from failed sign-ins', () => {
    const { throttle } = setup();
    for (let i = 0; i < 3; i += 1) throttle.recordAccessCodeFailure('7.7.7.7');
    expect(throttle.accessCodeWaitMs('7.7.7.7')).toBeGreaterThan(0);
    expect(throttle.waitMs('anyone', '7.7.7.7')).toBe(0);
    // Five would be over the limit of 3 for codes if both kinds shared one log.
    for (const account of ['a', 'b', 'c', 'd', 'e']) throttle.recordFailure(account, '6.6.6.6');
    expect(throttle.accessCodeWaitMs('6.6.6.6')).toBe(0);
  });
});

describe('passwords', () => {
  it('salts every hash and checks only the right password', async () => {
    // Equal passwords give different strings, yet both verify, because the salt is part of the
    // stored value.
    const [first, second] = await Promise.all([hashPassword('velmora-demo'), hashPassword('velmora-demo')]);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await verifyPassword('velmora-demo', first)).toBe(true);
    expect(await verifyPassword('velmora-demo', second)).toBe(true);
    expect(await verifyPassword('velmora-dem0', first)).toBe(false);
  });

  // A malformed stored value must give false; a thrown error would fail the test.
  it.each(['', 'plain-text', 'scrypt$x$y$z$salt$key', 'bcrypt$2b$10$abc'])('refuses the stored value %j', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
