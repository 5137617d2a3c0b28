import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';

import type { Settings } from '../../settings.ts';

export interface GoogleIdentity {
  sub: string;
  email: string | null;
  emailVerified: boolean;
  givenName: string;
  familyName: string;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity | null>;

function text(payload: JWTPayload, claim: string): string {
  const value = payload[claim];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Checks a Google ID token for real: the signature against the published key set (fetched and
 * cached by jose), the audience (our OAuth client), the issuer and the expiry.
 */
export function googleVerifier(
  settings: Pick<Settings, 'googleClientId' | 'googleJwksUrl' | 'googleIssuers'>,
  onKeysUnavailable: (error: unknown) => void = () => undefined,
): GoogleVerifier {
  const keys = createRemoteJWKSet(new URL(settings.googleJwksUrl));
  return async (idToken) => {
    // without our client id there is no audience to check, so nothing can be trusted
    if (settings.googleClientId === '' || idToken.trim() === '') return null;
    try {
      const { payload } = await jwtVerify(idToken, keys, {
        audience: settings.googleClientId,
        issuer: settings.googleIssuers,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp'],
      });
      const sub = text(payload, 'sub');
      if (sub === '') return null;
      const email = text(payload, 'email').toLowerCase();
      const verified = payload.email_verified;
      return {
        sub,
        email: email === '' ? null : email,
        emailVerified: verified === true || verified === 'true',
        givenName: text(payload, 'given_name') || text(payload, 'name'),
        familyName: text(payload, 'family_name'),
      };
    } catch (error) {
      // a bad token is the caller's problem; keys that cannot be fetched are ours
      const tokenProblem = error instanceof errors.JOSEError && !(error instanceof errors.JWKSTimeout);
      if (!tokenProblem) onKeysUnavailable(error);
      return null;
    }
  };
}
