import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction, onRequestHookHandler } from 'fastify';
import { INVALID_TOKEN, type Role } from '@velmora/contract/enums';

import { failure } from './envelope.ts';
import { FORBIDDEN } from './errors.ts';

/** The signed-in user a request acts for. */
export interface Caller {
  customerId: number;
  platformId: number;
  role: Role;
  sessionId: number;
}

export type SessionVerifier = (token: string) => Promise<Caller | null>;

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
  interface FastifyInstance {
    /** onRequest hook: the query `token` must name a live session. */
    authenticate: onRequestHookHandler;
    /** onRequest hook: like `authenticate` when a `token` is given; without one the caller stays null. */
    authenticateIfToken: onRequestHookHandler;
  }
}

// Tokens are 32 random bytes in base64url; anything else cannot be one and skips the lookup.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{20,128}$/;

function tokenOf(request: FastifyRequest): string | null {
  const token = (request.query as Record<string, unknown> | undefined)?.token;
  return typeof token === 'string' && TOKEN_SHAPE.test(token) ? token : null;
}

export function authenticateWith(verify: SessionVerifier, { tokenOptional = false } = {}) {
  return async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    if (tokenOptional && (request.query as Record<string, unknown> | undefined)?.token === undefined) return undefined;
    const token = tokenOf(request);
    const caller = token === null ? null : await verify(token);
    if (caller === null) return reply.code(401).send(failure(INVALID_TOKEN));
    request.caller = caller;
    return undefined;
  };
}

/** The caller of a route behind `authenticate`. */
export function callerOf(request: FastifyRequest): Caller {
  if (request.caller === null) throw new Error('Route is missing the authenticate hook');
  return request.caller;
}

/** onRequest hook after `authenticate`: roles 0 member, 1 curator, 2 administrator. */
export function requireRole(minimum: Role) {
  return function roleGuard(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
    if (callerOf(request).role < minimum) {
      void reply.code(403).send(failure(FORBIDDEN));
      return;
    }
    done();
  };
}

/** The token checks every subsystem's routes use, on the root instance so that every plugin sees them. */
export function installAuthentication(app: FastifyInstance, verify: SessionVerifier): void {
  app.decorateRequest('caller', null);
  app.decorate('authenticate', authenticateWith(verify));
  app.decorate('authenticateIfToken', authenticateWith(verify, { tokenOptional: true }));
}
