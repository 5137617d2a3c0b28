import type { Db } from '../db/database.ts';
import { sessionRepository } from './signIn/sessionRepository.ts';
import { sessionService } from './signIn/sessions.ts';

export { accountsPlugin, type AccountsPluginOptions } from './plugin.ts';
export { hashPassword, verifyPassword } from './passwords.ts';
export { sessionRepository, type SessionRepository } from './signIn/sessionRepository.ts';
export { hashToken, type SessionService } from './signIn/sessions.ts';
export { createTotpSecret, totp } from './signIn/totp.ts';
export type { GoogleIdentity, GoogleVerifier } from './google/googleVerifier.ts';

/** The sessions over the database: opened by signing in, read by every signed-in request. */
export function accountSessions(db: Db, settings: Parameters<typeof sessionService>[1]) {
  return sessionService(sessionRepository(db), settings);
}
