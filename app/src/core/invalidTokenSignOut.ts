import { INVALID_TOKEN } from '@velmora/contract/enums';

import { endSession } from './endSession';
import { kv } from './kv';

/** Whether a failed answer's body says the stored token is no longer accepted. */
export function isInvalidTokenBody(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { errors?: unknown }).errors === INVALID_TOKEN;
}

let running: Promise<void> | null = null;
let signedOut = false;

/**
 * Signs the user out after the server refused the token. Requests refused at about the same
 * moment share one run, and answers that arrive while the client restarts find nothing to do.
 */
export function signOutOnInvalidToken(): Promise<void> {
  if (running) return running;
  if (signedOut && kv.get('token') === null) return Promise.resolve();
  running = endSession().finally(() => {
    running = null;
    signedOut = true;
  });
  return running;
}
