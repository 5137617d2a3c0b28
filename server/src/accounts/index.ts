export { accountsPlugin, type AccountsPluginOptions } from './plugin.ts';
export { hashPassword, verifyPassword } from './passwords.ts';
export { sessionRepository, type SessionRepository } from './signIn/sessionRepository.ts';
export { accountSessions, hashToken, type SessionService } from './signIn/sessions.ts';
export { createTotpSecret, totp } from './signIn/totp.ts';
export type { GoogleIdentity, GoogleVerifier } from './google/googleVerifier.ts';
export { curatorReach } from './organisations/platformService.ts';
