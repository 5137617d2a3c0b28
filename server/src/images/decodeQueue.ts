export interface DecodeLimits {
  /** Decodes running at once. */
  running: number;
  /** Requests that may wait for a turn; one more is refused at once. */
  waiting: number;
  /** The longest a request waits before it is refused. */
  waitMs: number;
}

// Each decode holds its pixels, and sharp's work shares the thread pool with password hashing, so
// only a couple run at once. A waiting request holds its upload only, and not for long.
export const DECODE_LIMITS: DecodeLimits = { running: 2, waiting: 50, waitMs: 10_000 };

interface Waiter {
  start(): void;
  timer: NodeJS.Timeout;
}

/** Runs at most `running` tasks at once; the others wait their turn in order, or are refused. */
export class DecodeQueue {
  #running = 0;
  readonly #waiters: Waiter[] = [];

  constructor(
    private readonly limits: DecodeLimits,
    /** The error a refused request rejects with. */
    private readonly refusal: () => Error,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.#turn();
    try {
      return await task();
    } finally {
      this.#release();
    }
  }

  #turn(): Promise<void> {
    if (this.#running < this.limits.running) {
      this.#running += 1;
      return Promise.resolve();
    }
    if (this.#waiters.length >= this.limits.waiting) return Promise.reject(this.refusal());
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start() {
          clearTimeout(waiter.timer);
          resolve();
        },
        timer: setTimeout(() => {
          this.#waiters.splice(this.#waiters.indexOf(waiter), 1);
          reject(this.refusal());
        }, this.limits.waitMs),
      };
      this.#waiters.push(waiter);
    });
  }

  #release(): void {
    const next = this.#waiters.shift();
    // the turn passes straight on, so the number running stays the same
    if (next === undefined) this.#running -= 1;
    else next.start();
  }
}
