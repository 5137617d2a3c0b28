/*
 * Registers the two POST routes of password recovery, one that starts a recovery and one that sets
 * the new password. Each hands the validated body and the client's IP to the recovery service and
 * waits for it. The success envelope is sent only after the service resolves; when it throws, the
 * handler ends there.
 */
import { RestorePasswordBodySchema, UpdatePasswordBodySchema, envelopeOf } from '@velmora/contract';
import { PASSWORD_TOO_SIMPLE } from '@velmora/contract/forms';
import { Type } from 'typebox';

import { ok } from '../../http/envelope.ts';
import type { App } from '../../http/types.ts';
import type { RecoveryService } from './recovery.ts';
import { RECOVERY_CODE_WRONG } from './texts.ts';

/**
 * Shared by both routes, whose success answer carries null as its data.
 */
const noData = { 200: envelopeOf(Type.Null()) };

export function recoveryRoutes(app: App, recovery: RecoveryService): void {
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
      await recovery.updatePassword(request.body, request.ip);
      return ok(null);
    },
  );
}
