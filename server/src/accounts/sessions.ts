import { createHash, randomBytes } from 'node:crypto';

import type { Role } from '@velmora/contract/enums';

import type { Caller } from '../http/auth.ts';
import type { Settings } from '../settings.ts';
import type { AccountsRepository } from './repository.ts';

// Writing last use on every request would turn each read into a write; a minute is precise enough
// for an inactivity timeout counted in days.
const TOUCH_EVERY_MS = 60_000;

/** The token is handed out once; only its SHA-256 is kept, so a copied database opens no session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sessionService(
  repo: AccountsRepository,
  settings: Pick<Settings, 'sessionLifetimeSeconds' | 'sessionIdleSeconds'>,
) {
  return {
    async open(customerId: number): Promise<string> {
      const token = randomBytes(32).toString('base64url');
      const now = new Date();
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
      const session = await repo.findSession(hashToken(token));
      if (session === undefined || session.revoked_at !== null) return null;
      const now = Date.now();
      const lastUsed = Date.parse(session.last_used_at);
      if (Date.parse(session.expires_at) <= now) return null;
      if (lastUsed + settings.sessionIdleSeconds * 1000 <= now) return null;
      if (now - lastUsed > TOUCH_EVERY_MS) await repo.touchSession(session.id, new Date(now).toISOString());
      return {
        customerId: session.customer_id,
        platformId: session.platform_id,
        role: session.role as Role,
        sessionId: session.id,
      };
    },

    async revokeAll(customerId: number): Promise<number> {
      return repo.revokeSessions(customerId, new Date().toISOString());
    },
  };
}

export type SessionService = ReturnType<typeof sessionService>;
