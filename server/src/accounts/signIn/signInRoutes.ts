/*
 * Exposes sign-in as POST /login. The client's IP becomes the address whose failures are counted,
 * and a two_factor value the schema refuses gets the same text as a wrong code.
 */
import { AuthResultSchema, LoginBodySchema, envelopeOf } from '@velmora/contract';

import { ok } from '../../http/envelope.ts';
import type { App } from '../../http/types.ts';
import type { SignInService } from './signIn.ts';
import { CODE_WRONG } from './texts.ts';

export function signInRoutes(app: App, signIn: SignInService): void {
  app.post(
    '/login',
    {
      schema: { body: LoginBodySchema, response: { 200: envelopeOf(AuthResultSchema) } },
      config: { fieldMessages: { two_factor: { any: CODE_WRONG } } },
    },
    async (request) => ok(await signIn.login(request.body, request.ip)),
  );
}
