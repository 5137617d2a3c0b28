/*
 * Puts the account endpoints on the app: platform and registration routes come from their own
 * modules, while password login and Google sign-in are defined here. Both sign-in routes answer
 * with the same AuthResult envelope and leave the decision to their service, which gets the body
 * and the client's IP.
 */
import { AuthResultSchema, GoogleSignInBodySchema, LoginBodySchema, envelopeOf } from '@velmora/contract';

import { ok } from '../http/envelope.ts';
import type { App } from '../http/types.ts';
import type { googleSignInService } from './googleSignIn.ts';
import { GOOGLE_AUTH, GOOGLE_REG } from './googleSignIn.ts';
import { platformRoutes } from './platforms.ts';
import { registrationRoutes, type RegistrationRoutesDeps } from './registrationRoutes.ts';
import type { loginService } from './service.ts';
import { CODE_WRONG, GOOGLE_AUTH_FAILED, GOOGLE_BAD_COMPLETION } from './texts.ts';

export interface AccountsRoutesDeps extends RegistrationRoutesDeps {
  login: ReturnType<typeof loginService>;
  google: ReturnType<typeof googleSignInService>;
}

const authAnswer = { 200: envelopeOf(AuthResultSchema) };

export function accountsRoutes(app: App, { login, google, ...registration }: AccountsRoutesDeps): void {
  platformRoutes(app);
  registrationRoutes(app, registration);
  app.post(
    '/login',
    {
      schema: { body: LoginBodySchema, response: authAnswer },
      config: { fieldMessages: { two_factor: { any: CODE_WRONG } } },
    },
    async (request) => ok(await login.login(request.body, request.ip)),
  );

  // Schema errors are reduced to a single key. If google_token is among them, only GOOGLE_AUTH is
  // reported, even when other fields failed too; anything else, a plain string included, becomes
  // GOOGLE_REG. The string test has to come first because `in` throws on a string.
  app.post(
    '/reg_by_google',
    {
      schema: { body: GoogleSignInBodySchema, response: authAnswer },
      config: {
        // the client reads only these two keys
        reshapeValidation: (errors): Record<string, string> =>
          typeof errors !== 'string' && 'google_token' in errors
            ? { [GOOGLE_AUTH]: GOOGLE_AUTH_FAILED }
            : { [GOOGLE_REG]: GOOGLE_BAD_COMPLETION },
      },
    },
    async (request) => ok(await google.signInWithGoogle(request.body, request.ip)),
  );
}
