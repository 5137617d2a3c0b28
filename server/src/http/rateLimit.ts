import type { Errors } from '@velmora/contract';

import { systemClock, type Clock } from '../clock.ts';
import { memoryAttemptStore, type AttemptStore } from './attemptStore.ts';
import { RequestFailure } from './errors.ts';
import { pluralRu } from './validationMessages.ts';

// Every limit of the server: attempts per key in a sliding window. An attempt is counted the moment
// it is made, before the slow work it guards (a password hash, a mail, a picture), so requests
// that arrive together cannot all pass a limit that only one of them still had room for.

export interface RateRule {
  /** Attempts of one key that may stand within the window. */
  limit: number;
  windowMs: number;
}

/** The `errors` of the 429 answer, given how long the key has to wait. */
export type LimitRefusal = (waitMs: number) => Errors;

/** A counted attempt. It stands (as a failure, where only failures count) unless it is released. */
export interface Reservation {
  /** The attempt succeeded: it no longer counts. Releasing twice is harmless. */
  release(): void;
}

export interface RateLimit {
  /** Counts an attempt of the key now; throws the 429 answer when the key has no room left. */
  reserve(key: string, refusal?: LimitRefusal): Reservation;
  /** Like `reserve`, but hands back the wait instead of throwing. */
  tryReserve(key: string): Reservation | { waitMs: number };
  /** Forgets the key's attempts: a success that wipes out earlier failures. */
  forget(key: string): void;
}

const minutesOf = (waitMs: number) => Math.max(1, Math.ceil(waitMs / 60_000));
const inMinutes = (minutes: number) => `${minutes} ${pluralRu(minutes, 'минуту', 'минуты', 'минут')}`;

/** The sign-in roads' text. */
export function tooManyAttempts(waitMs: number): string {
  return `Слишком много попыток входа. Попробуйте через ${inMinutes(minutesOf(waitMs))}.`;
}

/** Every other limit's text. */
export function tooManyRequests(waitMs: number): string {
  return `Слишком много запросов. Попробуйте через ${inMinutes(minutesOf(waitMs))}.`;
}

/** The refusal as a list of one text under a field, as the form fields carry their texts. */
export const underField =
  (field: string, text: (waitMs: number) => string = tooManyRequests): LimitRefusal =>
  (waitMs) => ({ [field]: [text(waitMs)] });

export function limitReached(waitMs: number, refusal: LimitRefusal): RequestFailure {
  return new RequestFailure(429, refusal(waitMs), { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) });
}

interface RateLimitOptions extends RateRule {
  /** Keeps this limit's keys apart from other limits' in a store they share. */
  name: string;
  refusal: LimitRefusal;
}

export function rateLimit(
  { name, limit, windowMs, refusal }: RateLimitOptions,
  { clock = systemClock, store = memoryAttemptStore() }: { clock?: Clock; store?: AttemptStore } = {},
): RateLimit {
  const keyOf = (key: string) => `${name}:${key}`;
  const self: RateLimit = {
    reserve(key, ownRefusal = refusal) {
      return reserveAll(ownRefusal, [self, key]);
    },

    tryReserve(key) {
      const now = clock().getTime();
      const outcome = store.take(keyOf(key), limit, now, now + windowMs);
      if ('waitMs' in outcome) return { waitMs: Math.max(1, outcome.waitMs) };
      const { counted } = outcome;
      return { release: () => counted.withdraw() };
    },

    forget(key) {
      store.clear(keyOf(key));
    },
  };
  return self;
}

/**
 * One attempt under each of several limits, all counted or none: when any key has no room, the
 * others give theirs back and the answer names the longest wait.
 */
export function reserveAll(refusal: LimitRefusal, ...attempts: [RateLimit, string][]): Reservation {
  const taken: Reservation[] = [];
  let waitMs = 0;
  for (const [limit, key] of attempts) {
    const outcome = limit.tryReserve(key);
    if ('waitMs' in outcome) waitMs = Math.max(waitMs, outcome.waitMs);
    else taken.push(outcome);
  }
  if (waitMs > 0) {
    for (const reservation of taken) reservation.release();
    throw limitReached(waitMs, refusal);
  }
  return {
    release() {
      for (const reservation of taken) reservation.release();
    },
  };
}
