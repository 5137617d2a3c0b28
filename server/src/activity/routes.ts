import { BalanceSchema, PurposeBodySchema, PurposeSchema, envelopeOf } from '@velmora/contract';

import { callerOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import type { App } from '../http/types.ts';
import type { ActivityService } from './service.ts';

export function activityRoutes(app: App, activity: ActivityService): void {
  const signedIn = { onRequest: app.authenticate };

  app.get('/purposes', { ...signedIn, schema: { response: { 200: envelopeOf(PurposeSchema) } } }, async (request) =>
    ok(await activity.personalPurpose(callerOf(request).customerId)),
  );

  app.post(
    '/purposes',
    { ...signedIn, schema: { body: PurposeBodySchema, response: { 200: envelopeOf(PurposeSchema) } } },
    async (request) => ok(await activity.savePersonalPurpose(callerOf(request).customerId, request.body)),
  );

  app.get('/balance', { ...signedIn, schema: { response: { 200: envelopeOf(BalanceSchema) } } }, async (request) =>
    ok(await activity.balance(callerOf(request).customerId)),
  );
}
