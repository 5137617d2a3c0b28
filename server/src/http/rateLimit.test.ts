/*
 * Tests the limiter on a clock moved by hand, so that windows of minutes pass without waiting.
 * `setup` gives each test its own time and a maker of limits that share it. The tests go from one
 * limit and its keys, through limits sharing a store and attempts made together, to reservations
 * across several limits and the wording of the wait.
 */
import { describe, expect, it } from 'vitest';

import { memoryAttemptStore } from './attemptStore.ts';
import { RequestFailure } from './errors.ts';
import { rateLimit, reserveAll, tooManyAttempts, tooManyRequests, underField } from './rateLimit.ts';

const minute = 60_000;

function setup(limit = 3, windowMs = 15 * minute) {
  let now = Date.parse('2026-05-01T10:00:00Z');
  // Reads `now` at each call, so `advance` also moves time for limits that already exist.
  const clock = () => new Date(now);
  const make = (name: string, rule = { limit, windowMs }) => rateLimit({ name, ...rule, refusal: underField('email') }, { clock });
  return { make, clock, advance: (ms: number) => (now += ms) };
}

/** The 429 a reservation throws, or null when it was counted. */
function refusalOf(reserve: () => unknown): RequestFailure | null {
  try {
    reserve();
    return null;
  } catch (error) {
    if (error instanceof RequestFailure) return error;
    // Other errors are passed on, or a fault in the limiter would read as a refusal.
    throw error;
  }
}

describe('rateLimit', () => {
  it('makes room again once the oldest counted attempt leaves the window', () => {
    const { make, advance } = setup();
    const limit = make('sign-in');
    limit.reserve('a@x.ru');
    advance(5 * minute);
    limit.reserve('a@x.ru');
    limit.reserve('a@x.ru');
    // Attempts were counted at minutes 0, 5 and 5. The first leaves the 15-minute window at minute
    // 15, and it is now minute 5, so 10 minutes remain.
    expect(limit.tryReserve('a@x.ru')).toEqual({ waitMs: 10 * minute });
    advance(10 * minute - 1);
    expect(limit.tryReserve('a@x.ru')).toEqual({ waitMs: 1 });
    advance(1);
    // At exactly 15 minutes the oldest attempt no longer counts; one millisecond earlier it still
    // did.
    expect(limit.tryReserve('a@x.ru')).toHaveProperty('release');
  });

  it('refuses with 429, the texts under the field and the wait in whole seconds', () => {
    const { make, advance } = setup(1);
    const limit = make('check');
    limit.reserve('10.0.0.1');
    advance(30_500);
    const refused = refusalOf(() => limit.reserve('10.0.0.1'));
    expect(refused?.statusCode).toBe(429);
    expect(refused?.errors).toEqual({ email: ['Слишком много запросов. Попробуйте через 15 минут.'] });
    // After 30.5 seconds of a 900-second window 869.5 are left, and the header rounds up to 870,
    // so a client that obeys it does not return too early.
    expect(refused?.headers).toEqual({ 'Retry-After': String(15 * 60 - 30) });
    // The second argument replaces the limit's own refusal for this one call, here with a plain
    // text instead of a field.
    expect(refusalOf(() => limit.reserve('10.0.0.1', (waitMs) => tooManyAttempts(waitMs)))?.errors).toBe('Слишком много попыток входа. Попробуйте через 15 минут.');
  });

  it('gives a released attempt its place back, once', () => {
    const { make } = setup(2);
    const limit = make('codes');
    const first = limit.reserve('k');
    limit.reserve('k');
    first.release();
    // Were the second release to free another place, one attempt would be counted after the next
    // `reserve` instead of two, and the last check would find room.
    first.release();
    limit.reserve('k');
    expect(limit.tryReserve('k')).toHaveProperty('waitMs');
  });

  it('forgets every attempt of a key, and of that key only', () => {
    const { make } = setup(1);
    const limit = make('accounts');
    limit.reserve('a');
    limit.reserve('b');
    limit.forget('a');
    expect(limit.tryReserve('a')).toHaveProperty('release');
    expect(limit.tryReserve('b')).toHaveProperty('waitMs');
  });

  it('keeps the keys of two limits apart in one store', () => {
    let now = 0;
    const store = memoryAttemptStore();
    const options = { clock: () => new Date(now), store };
    const captcha = rateLimit({ name: 'captcha', limit: 1, windowMs: minute, refusal: underField('captcha') }, options);
    const email = rateLimit({ name: 'email', limit: 1, windowMs: minute, refusal: underField('email') }, options);
    captcha.reserve('10.0.0.1');
    // The same address is already at the captcha limit of 1, so this succeeds only if the limit's
    // name takes part in the key.
    expect(email.tryReserve('10.0.0.1')).toHaveProperty('release');
    now += minute;
    expect(captcha.tryReserve('10.0.0.1')).toHaveProperty('release');
  });

  it('lets only the limit through of attempts made together, each with slow work before its outcome', async () => {
    const { make } = setup(10);
    const limit = make('sign-in');
    let slowChecks = 0;
    const attempt = async () => {
      // An async function runs without a break up to its first `await`, so all 60 calls reserve
      // before any slow work ends. Counting after the wait would let all 60 through.
      const reservation = limit.reserve('victim@x.ru');
      slowChecks += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      return reservation;
    };
    const outcomes = await Promise.allSettled(Array.from({ length: 60 }, attempt));
    expect(slowChecks).toBe(10);
    // A refused `reserve` throws inside the async function and so rejects its promise: 60 attempts
    // less the 10 allowed.
    expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toHaveLength(50);
  });
});

describe('reserveAll', () => {
  it('counts under every limit, or under none and with the longest wait', () => {
    const { make, advance } = setup(2);
    const accounts = make('accounts');
    const addresses = make('addresses', { limit: 3, windowMs: 15 * minute });
    reserveAll(underField('email'), [accounts, 'a'], [addresses, '10.0.0.1']);
    advance(minute);
    addresses.reserve('10.0.0.1');
    addresses.reserve('10.0.0.1');
    // The account has 1 of 2 counted, but the address is full with 3 of 3. Its oldest attempt is a
    // minute old, which leaves 14 of the 15 minutes to wait.
    const refused = refusalOf(() => reserveAll(underField('email'), [accounts, 'a'], [addresses, '10.0.0.1']));
    expect(refused?.headers).toEqual({ 'Retry-After': String(14 * 60) });
    // the account's attempt was given back: one more fits from another address
    reserveAll(underField('email'), [accounts, 'a'], [addresses, '10.0.0.2']);
    // The account is full at 2 only now, with the first and the latest reservation; the refused
    // one is not among them.
    expect(accounts.tryReserve('a')).toHaveProperty('waitMs');
  });

  it('releases every attempt it counted', () => {
    const { make } = setup(1);
    const accounts = make('accounts');
    const addresses = make('addresses');
    reserveAll(underField('email'), [accounts, 'a'], [addresses, '10.0.0.1']).release();
    // Both limits are 1, so an attempt left behind in either would refuse here.
    expect(accounts.tryReserve('a')).toHaveProperty('release');
    expect(addresses.tryReserve('10.0.0.1')).toHaveProperty('release');
  });
});

describe('limit texts', () => {
  it.each([
    [1, '1 минуту'],
    [60_000, '1 минуту'],
    [60_001, '2 минуты'],
    [5 * minute, '5 минут'],
    [21 * minute, '21 минуту'],
    [22 * minute, '22 минуты'],
  ])('say %i ms in whole minutes, rounded up: %s', (waitMs, minutes) => {
    // The noun follows Russian number forms: 1 and 21 take `минуту`, 2 and 22 `минуты`, 5 `минут`.
    // Rounding up turns 60 001 ms into 2 minutes and keeps 1 ms from reading as zero.
    expect(tooManyRequests(waitMs)).toBe(`Слишком много запросов. Попробуйте через ${minutes}.`);
    expect(tooManyAttempts(waitMs)).toBe(`Слишком много попыток входа. Попробуйте через ${minutes}.`);
  });
});
