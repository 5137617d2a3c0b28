import { INVALID_TOKEN } from '@velmora/contract/enums';

import { endSession } from './endSession';
import { kv } from './kv';

/** Whether a failed answer's body says the stored token is no longer accepted. */
export function isInvalidTokenBody(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { errors?: unknown }).errors === INVALID_TOKEN;
}

/** The token a request carried to our API, or null when it carried none. */
export const tokenOf = (address: string): string | null => new URL(address).searchParams.get('token');

let running: Promise<void> | null = null;

/**
 * Signs the user out after the server refused the token a request carried. Requests refused at
 * about the same moment share one run. Only the session this device holds now ends: a refusal of
 * no token at all, or of a token that a sign-out has cleared or a later sign-in replaced (an
 * answer that arrives late), leaves the stored sign-in alone.
 */
export function signOutOnInvalidToken(refusedToken: string | null): Promise<void> {
  if (running) return running;
  if (refusedToken === null || refusedToken !== kv.get('token')) return Promise.resolve();
  running = endSession().finally(() => {
    running = null;
  });
  return running;
}
