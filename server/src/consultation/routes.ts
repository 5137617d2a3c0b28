/*
 * Exposes the specialist list and the consultation request over HTTP, both for signed-in users
 * only. Schemas check the shape of the input; the service applies the rules and throws for each
 * refusal.
 */
import { ConsultationRequestSchema, SpecialistListSchema, envelopeOf } from '@velmora/contract';
import { FIELD_REQUIRED } from '@velmora/contract/forms';
import { Type } from 'typebox';

import { callerOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import type { App } from '../http/types.ts';
import type { ConsultationService } from './service.ts';

/**
 * The upper bound is the largest signed 32-bit integer, so a larger id is refused here and does
 * not reach the query.
 */
const SpecialistParamsSchema = Type.Object({ specialistId: Type.Integer({ minimum: 1, maximum: 2147483647 }) });

const required = { required: FIELD_REQUIRED };
/**
 * A missing key gets the same text as a field left empty.
 */
const requestMessages = { name: required, phone: required, city: required, comment: required, type: required };

export function consultationRoutes(app: App, consultation: ConsultationService): void {
  const signedIn = { onRequest: app.authenticate };
  app.get('/specialists', { ...signedIn, schema: { response: { 200: envelopeOf(SpecialistListSchema) } } }, async (request) =>
    ok(await consultation.specialists(callerOf(request))),
  );
  app.post(
    '/consultation/:specialistId',
    {
      ...signedIn,
      schema: { params: SpecialistParamsSchema, body: ConsultationRequestSchema, response: { 200: envelopeOf(Type.Null()) } },
      config: { fieldMessages: requestMessages },
    },
    async (request) => {
      // The caller comes from the authenticated request, not from the body. Success is answered
      // only after the mail has gone out.
      await consultation.request(callerOf(request), request.params.specialistId, request.body);
      return ok(null);
    },
  );
}
