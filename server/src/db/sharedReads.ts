/** Milliseconds of the current instant. */
export type Ticks = () => number;

// a clock set back makes every entry stale rather than fresh for longer
const fresh = (readAt: number, now: number, lifetimeMs: number) => now >= readAt && now - readAt < lifetimeMs;

interface Entry<T> {
  readAt: number;
  value: Promise<T>;
}

/**
 * Answers that are the same for many callers (an organisation's leaderboard of a day), read once
 * and handed to everybody who asks within `lifetimeMs`; callers who ask while the read is running
 * wait for that same read. A failed read is forgotten at once, so the next caller tries again.
 * Entries are removed when they are stale, so the keys of past days do not pile up.
 */
export class SharedReads<T> {
  readonly #entries = new Map<string, Entry<T>>();
  readonly #lifetimeMs: number;
  readonly #ticks: Ticks;
  #sweptAt: number;

  constructor(lifetimeMs: number, ticks: Ticks = Date.now) {
    this.#lifetimeMs = lifetimeMs;
    this.#ticks = ticks;
    this.#sweptAt = ticks();
  }

  read(key: string, load: () => Promise<T>): Promise<T> {
    const now = this.#ticks();
    const entry = this.#entries.get(key);
    if (entry !== undefined && fresh(entry.readAt, now, this.#lifetimeMs)) return entry.value;
    this.#sweep(now);
    const value = load();
    this.#entries.set(key, { readAt: now, value });
    void value.catch(() => {
      if (this.#entries.get(key)?.value === value) this.#entries.delete(key);
    });
    return value;
  }

  #sweep(now: number): void {
    if (fresh(this.#sweptAt, now, this.#lifetimeMs)) return;
    this.#sweptAt = now;
    for (const [key, entry] of this.#entries) {
      if (!fresh(entry.readAt, now, this.#lifetimeMs)) this.#entries.delete(key);
    }
  }
}
