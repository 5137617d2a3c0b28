// Attempts per key in a sliding window. This process's memory is the deployment today: one server
// process counts every attempt. Several processes would need one store they all reach (Redis,
// PostgreSQL) whose `take` checks and counts in one atomic step, as this one does; such a store
// answers later, so `take` would then hand back a promise that the limits await.

/** An attempt that has been counted; withdrawing it gives its place back. */
export interface CountedAttempt {
  withdraw(): void;
}

export type TakeOutcome = { counted: CountedAttempt } | { waitMs: number };

export interface AttemptStore {
  /**
   * Counts an attempt of the key that stands until `expiresAt`, unless `limit` attempts of it stand
   * at `now` already; then the milliseconds until the oldest of those that count leaves.
   * Checking and counting are one step: nothing can come between them.
   */
  take(key: string, limit: number, now: number, expiresAt: number): TakeOutcome;
  /** Forgets every attempt of the key. */
  clear(key: string): void;
}

// Every key holds at most `limit` live attempts; keys whose attempts have all left are dropped when
// met again, and all of them now and then once there are many.
const SWEEP_ABOVE_KEYS = 10_000;
const SWEEP_EVERY_MS = 60_000;

interface Attempt {
  expiresAt: number;
}

export function memoryAttemptStore(): AttemptStore {
  const attempts = new Map<string, Attempt[]>();
  let sweptAt = 0;

  function live(key: string, now: number): Attempt[] {
    const kept = (attempts.get(key) ?? []).filter((attempt) => attempt.expiresAt > now);
    if (kept.length === 0) attempts.delete(key);
    else attempts.set(key, kept);
    return kept;
  }

  function sweep(now: number): void {
    sweptAt = now;
    for (const key of [...attempts.keys()]) live(key, now);
  }

  return {
    take(key, limit, now, expiresAt) {
      if (attempts.size > SWEEP_ABOVE_KEYS && now - sweptAt > SWEEP_EVERY_MS) sweep(now);
      const standing = live(key, now);
      if (standing.length >= limit) return { waitMs: standing[standing.length - limit]!.expiresAt - now };
      const attempt: Attempt = { expiresAt };
      attempts.set(key, [...standing, attempt]);
      return {
        counted: {
          withdraw() {
            const list = attempts.get(key);
            const at = list?.indexOf(attempt) ?? -1;
            if (at >= 0) list!.splice(at, 1);
          },
        },
      };
    },

    clear(key) {
      attempts.delete(key);
    },
  };
}
