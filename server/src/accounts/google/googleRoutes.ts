/*
 * Registers the Google sign-in endpoint, which passes the body and the caller's address to the
 * service and wraps the result in the success envelope.
 */
import { AuthResultSchema, GoogleSignInBodySchema, envelopeOf } from '@velmora/contract';

import { ok } from '../../http/envelope.ts';
import type { App } from '../../http/types.ts';
import type { GoogleSignInService } from './googleSignIn.ts';
import { GOOGLE_AUTH, GOOGLE_AUTH_FAILED, GOOGLE_BAD_COMPLETION, GOOGLE_REG } from './texts.ts';

export function googleRoutes(app: App, google: GoogleSignInService): void {
  app.post(
    '/reg_by_google',
    {
      schema: { body: GoogleSignInBodySchema, response: { 200: envelopeOf(AuthResultSchema) } },
      config: {
        // Schema failures get one error: if google_token is among the bad fields it wins, even
        // when completion fields such as birthday failed too.
        reshapeValidation: (errors): Record<string, string> =>
          typeof errors !== 'string' && 'google_token' in errors
            ? { [GOOGLE_AUTH]: GOOGLE_AUTH_FAILED }
            : { [GOOGLE_REG]: GOOGLE_BAD_COMPLETION },
      },
    },
    async (request) => ok(await google.signInWithGoogle(request.body, request.ip)),
  );
}
