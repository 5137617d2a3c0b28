/*
 * Registers the routes for creating an account and for getting back into one after a forgotten
 * password. Handlers hold no rules: they pass the input and the client's IP to the registration,
 * captcha or recovery service and wrap what comes back. Recovery takes two calls,
 * /restore_password to start it and /update_password to send the code with the new password.
 */
import {
  AuthResultSchema,
  CaptchaSchema,
  CheckEmailQuerySchema,
  RegLiteBodySchema,
  RegistrationBodySchema,
  RegistrationResultSchema,
  RestorePasswordBodySchema,
  UpdatePasswordBodySchema,
  envelopeOf,
} from '@velmora/contract';
import { Type } from 'typebox';

import { ok } from '../http/envelope.ts';
import type { App } from '../http/types.ts';
import type { CaptchaService } from './captcha.ts';
import type { RecoveryService } from './recovery.ts';
import type { RegistrationService } from './registration.ts';
import { CAPTCHA_WRONG, PASSWORD_TOO_SIMPLE, PLATFORM_CODE_WRONG, RECOVERY_CODE_WRONG } from './texts.ts';

/**
 * AccountsRoutesDeps extends this, and accountsRoutes passes on whatever remains after taking out
 * its own services, so a service added here arrives without a change to that call.
 */
export interface RegistrationRoutesDeps {
  registration: RegistrationService;
  captcha: CaptchaService;
  recovery: RecoveryService;
}

const noData = { 200: envelopeOf(Type.Null()) };

export function registrationRoutes(app: App, { registration, captcha, recovery }: RegistrationRoutesDeps): void {
  app.get('/customers/check-email', { schema: { querystring: CheckEmailQuerySchema, response: noData } }, async (request) => {
    const exists = await registration.emailExists(request.query.email, request.ip);
    // The envelope is built by hand because `success` carries the result: false means the email
    // wasn't found, not that the check failed.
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

  // Whatever restorePassword resolves to is dropped: the client gets ok(null) unless the call
  // throws.
  app.post('/restore_password', { schema: { body: RestorePasswordBodySchema, response: noData } }, async (request) => {
    await recovery.restorePassword(request.body, request.ip);
    return ok(null);
  });

  app.post(
    '/update_password',
    {
      schema: { body: UpdatePasswordBodySchema, response: noData },
      config: { fieldMessages: { code: { any: RECOVERY_CODE_WRONG }, password: { any: PASSWORD_TOO_SIMPLE } } },
    },
    async (request) => {
      // Awaited before answering, so a refusal thrown by the service replaces the null success
      // answer.
      await recovery.updatePassword(request.body, request.ip);
      return ok(null);
    },
  );
}
