import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors.ts';
import { MALFORMED_REQUEST } from './validationMessages.ts';

/** Whether any text in the value, keys included, holds U+0000. Iterative: a body may nest deeply. */
export function containsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) {
        if (key.includes('\u0000')) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/**
 * PostgreSQL cannot store U+0000 in text and fails the whole statement, so such a request is
 * refused before any route sees it; no field of ours has a use for it.
 */
export function installNulGuard(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    if (containsNul(request.params) || containsNul(request.query) || containsNul(request.body)) {
      done(badRequest(MALFORMED_REQUEST));
      return;
    }
    done();
  });
}
