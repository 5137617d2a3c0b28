/*
 * Registers the HTTP routes for creating an account. Each handler passes its query or body, where
 * it has one, and the client's IP to a service, then puts the outcome in the response envelope, so
 * the registration rules live in the services. The body of /reg-lite carries captcha_key and
 * captcha_secret, which is why a client asks /captcha for a picture before it submits that form.
 */
import {
  AuthResultSchema,
  CaptchaSchema,
  CheckEmailQuerySchema,
  RegLiteBodySchema,
  RegistrationBodySchema,
  RegistrationResultSchema,
  envelopeOf,
} from '@velmora/contract';
import { PASSWORD_TOO_SIMPLE } from '@velmora/contract/forms';
import { Type } from 'typebox';

import { ok } from '../../http/envelope.ts';
import type { App } from '../../http/types.ts';
import { PLATFORM_CODE_WRONG } from '../organisations/texts.ts';
import type { CaptchaService } from './captcha.ts';
import type { RegistrationService } from './registration.ts';
import { CAPTCHA_WRONG } from './texts.ts';

const noData = { 200: envelopeOf(Type.Null()) };

export function registrationRoutes(app: App, registration: RegistrationService, captcha: CaptchaService): void {
  app.get('/customers/check-email', { schema: { querystring: CheckEmailQuerySchema, response: noData } }, async (request) => {
    const exists = await registration.emailExists(request.query.email, request.ip);
    // `success` holds the answer itself, not whether the request worked: true when the email
    // exists, false when it doesn't, with `data` null both times.
    return { success: exists, data: null };
  });

  app.post(
    '/customers',
    {
      schema: { body: RegistrationBodySchema, response: { 200: envelopeOf(RegistrationResultSchema) } },
      config: { fieldMessages: { password: { any: PASSWORD_TOO_SIMPLE }, platform_code: { any: PLATFORM_CODE_WRONG } } },
    },
    async (request) => ok(await registration.register(request.body, request.ip)),
  );

  app.get('/captcha', { schema: { response: { 200: envelopeOf(CaptchaSchema) } } }, async (request) => ok(await captcha.create(request.ip)));

  // `any` and `required` share one text, so a missing captcha field reads like a wrong one.
  app.post(
    '/reg-lite',
    {
      schema: { body: RegLiteBodySchema, response: { 200: envelopeOf(AuthResultSchema) } },
      config: {
        fieldMessages: { captcha_key: { any: CAPTCHA_WRONG, required: CAPTCHA_WRONG }, captcha_secret: { any: CAPTCHA_WRONG, required: CAPTCHA_WRONG } },
      },
    },
    async (request) => ok(await registration.registerLite(request.body, request.ip)),
  );
}
