import { hash, randomBytes } from 'node:crypto';

import type { Role } from '@velmora/contract/enums';

import { systemClock, type Clock } from '../../clock.ts';
import type { Db } from '../../db/database.ts';
import type { Caller } from '../../http/auth.ts';
import type { Settings } from '../../settings.ts';
import { sessionRepository, type SessionRepository } from './sessionRepository.ts';

// Writing last use on every request would turn each read into a write; a minute is precise enough
// for an inactivity timeout counted in days.
const TOUCH_EVERY_MS = 60_000;

/** Past this many remembered sessions the stale ones are dropped, and all of them if none is stale. */
const MAX_REMEMBERED = 20_000;

/** The token is handed out once; only its SHA-256 is kept, so a copied database opens no session. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

export type SessionSettings = Pick<Settings, 'sessionLifetimeSeconds' | 'sessionIdleSeconds' | 'sessionCacheSeconds'>;

interface Remembered {
  caller: Caller;
  expiresAt: number;
  lastUsedAt: number;
  checkedAt: number;
}

/**
 * Sessions this process found valid a moment ago, by token hash, so that a burst of requests with
 * one token reads the database once. A revocation made here forgets the customer's sessions at
 * once; one made by another process (the admin tool) is seen when the moment has passed.
 */
class RememberedSessions {
  readonly #entries = new Map<string, Remembered>();
  readonly #lifetimeMs: number;
  /** Counts revocations, so that a lookup that overlapped one is not remembered. */
  #revocations = 0;

  constructor(lifetimeMs: number) {
    this.#lifetimeMs = lifetimeMs;
  }

  get revocations(): number {
    return this.#revocations;
  }

  get(tokenHash: string, now: number): Remembered | undefined {
    const entry = this.#entries.get(tokenHash);
    return entry !== undefined && this.#fresh(entry, now) ? entry : undefined;
  }

  remember(tokenHash: string, entry: Remembered, revocationsBefore: number): void {
    if (this.#lifetimeMs <= 0 || revocationsBefore !== this.#revocations) return;
    if (this.#entries.size >= MAX_REMEMBERED) {
      for (const [key, old] of this.#entries) if (!this.#fresh(old, entry.checkedAt)) this.#entries.delete(key);
      if (this.#entries.size >= MAX_REMEMBERED) this.#entries.clear();
    }
    this.#entries.set(tokenHash, entry);
  }

  forgetCustomer(customerId: number): void {
    this.#revocations += 1;
    for (const [key, entry] of this.#entries) if (entry.caller.customerId === customerId) this.#entries.delete(key);
  }

  #fresh(entry: Remembered, now: number): boolean {
    return now >= entry.checkedAt && now - entry.checkedAt < this.#lifetimeMs;
  }
}

export function sessionService(
  repo: SessionRepository,
  settings: SessionSettings,
  clock: Clock = systemClock,
) {
  const idleMs = settings.sessionIdleSeconds * 1000;
  const remembered = new RememberedSessions(settings.sessionCacheSeconds * 1000);
  const live = (entry: { expiresAt: number; lastUsedAt: number }, now: number) =>
    entry.expiresAt > now && entry.lastUsedAt + idleMs > now;

  return {
    async open(customerId: number): Promise<string> {
      const token = randomBytes(32).toString('base64url');
      const now = clock();
      await repo.createSession({
        customer_id: customerId,
        token_hash: hashToken(token),
        created_at: now.toISOString(),
        last_used_at: now.toISOString(),
        expires_at: new Date(now.getTime() + settings.sessionLifetimeSeconds * 1000).toISOString(),
        revoked_at: null,
      });
      return token;
    },

    /** The caller behind a token; null when missing, revoked, past its lifetime or idle too long. */
    async verify(token: string): Promise<Caller | null> {
      const tokenHash = hashToken(token);
      const now = clock().getTime();
      const known = remembered.get(tokenHash, now);
      if (known !== undefined) return live(known, now) ? known.caller : null;

      const revocationsBefore = remembered.revocations;
      const session = await repo.findSession(tokenHash);
      if (session === undefined || session.revoked_at !== null) return null;
      const entry: Remembered = {
        // one object for every request of the moment: none may change it
        caller: Object.freeze({
          customerId: session.customer_id,
          platformId: session.platform_id,
          role: session.role as Role,
          sessionId: session.id,
        }),
        expiresAt: Date.parse(session.expires_at),
        lastUsedAt: Date.parse(session.last_used_at),
        checkedAt: now,
      };
      if (!live(entry, now)) return null;
      if (now - entry.lastUsedAt > TOUCH_EVERY_MS) {
        await repo.touchSession(session.id, new Date(now).toISOString());
        entry.lastUsedAt = now;
      }
      remembered.remember(tokenHash, entry, revocationsBefore);
      return entry.caller;
    },

    async revokeAll(customerId: number): Promise<number> {
      try {
        return await repo.revokeSessions(customerId, clock().toISOString());
      } finally {
        remembered.forgetCustomer(customerId);
      }
    },

    /** For revocations written elsewhere in this process (account deletion): none of the customer's sessions is remembered. */
    forgetCustomer(customerId: number): void {
      remembered.forgetCustomer(customerId);
    },
  };
}

export type SessionService = ReturnType<typeof sessionService>;

/** The sessions over the database: opened by signing in, read by every signed-in request. */
export function accountSessions(db: Db, settings: SessionSettings): SessionService {
  return sessionService(sessionRepository(db), settings);
}
