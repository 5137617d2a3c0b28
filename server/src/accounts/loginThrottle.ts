// Failed sign-ins per account and per client address, and wrong access codes per address, in this
// process's memory: one server process is the deployment; several processes would each count their own share.

interface ThrottleRule {
  maxFailures: number;
  windowMs: number;
}

export interface ThrottleRules {
  /** Failures of one account, from anywhere; also wrong access codes from one address. */
  maxFailures: number;
  /** Failures from one address, whatever accounts they name: an office may sit behind one address. */
  maxFailuresPerAddress: number;
  windowMs: number;
}

export type Clock = () => number;

const PRUNE_ABOVE = 10_000;
const PRUNE_EVERY_MS = 60_000;

/** Timestamps of events per key within a sliding window; also counts plain attempts for rate limits. */
export class FailureLog {
  private readonly entries = new Map<string, number[]>();
  private prunedAt = 0;

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: Clock,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const kept = (this.entries.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.entries.delete(key);
    else this.entries.set(key, kept);
    return kept;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitMs(key: string): number {
    const failures = this.recent(key);
    if (failures.length < this.rule.maxFailures) return 0;
    const oldestThatCounts = failures[failures.length - this.rule.maxFailures]!;
    return oldestThatCounts + this.rule.windowMs - this.now();
  }

  add(key: string): void {
    if (this.entries.size > PRUNE_ABOVE && this.now() - this.prunedAt > PRUNE_EVERY_MS) this.prune();
    this.entries.set(key, [...this.recent(key), this.now()]);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private prune(): void {
    this.prunedAt = this.now();
    for (const key of [...this.entries.keys()]) this.recent(key);
  }
}

export class LoginThrottle {
  private readonly accounts: FailureLog;
  private readonly addresses: FailureLog;
  // kept apart, so that guessing codes does not lock the address out of signing in, nor the reverse
  private readonly accessCodes: FailureLog;

  constructor({ maxFailures, maxFailuresPerAddress, windowMs }: ThrottleRules, now: Clock = Date.now) {
    this.accounts = new FailureLog({ maxFailures, windowMs }, now);
    this.addresses = new FailureLog({ maxFailures: maxFailuresPerAddress, windowMs }, now);
    this.accessCodes = new FailureLog({ maxFailures, windowMs }, now);
  }

  /** Milliseconds until this account may be tried from this address; 0 when it may now. */
  waitMs(account: string, address: string): number {
    return Math.max(this.accounts.waitMs(account), this.addresses.waitMs(address));
  }

  /** Milliseconds until this address may try an organisation's access code again. */
  accessCodeWaitMs(address: string): number {
    return this.accessCodes.waitMs(address);
  }

  recordFailure(account: string, address: string): void {
    this.accounts.add(account);
    this.addresses.add(address);
  }

  recordAccessCodeFailure(address: string): void {
    this.accessCodes.add(address);
  }

  /** A success clears the account's count; the address keeps its own, or one good account would reset it. */
  recordSuccess(account: string): void {
    this.accounts.clear(account);
  }
}
