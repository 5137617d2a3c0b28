/*
 * Exposes reading, checking and completing lessons over HTTP, with each route requiring an
 * authenticated caller. The handlers hold no rules of their own: they pass the caller and the
 * parsed input to the lesson service and wrap what it returns. Refusals arrive as thrown errors,
 * while a wrong answer comes back as a value.
 */
import { CompleteLessonBodySchema, envelopeOf, LessonCheckAnswerSchema, LessonSchema, ProgramQuerySchema, RecordParamsSchema } from '@velmora/contract';
import { Type } from 'typebox';

import { callerOf } from '../http/auth.ts';
import { failure, ok } from '../http/envelope.ts';
import type { App } from '../http/types.ts';
import type { LessonService } from './lessonService.ts';
import { programQueryMessages } from './routes.ts';
import { PROGRAM_TEXTS } from './texts.ts';

export function lessonRoutes(app: App, lessons: LessonService): void {
  // Shared by the three routes that take an id. A malformed id gets the text of a lesson that does
  // not exist, so the two look alike to the client.
  const byId = { onRequest: app.authenticate, config: { fieldMessages: { id: { any: PROGRAM_TEXTS.lessonNotFound } } } };

  app.get(
    '/lessons',
    {
      onRequest: app.authenticate,
      schema: { querystring: ProgramQuerySchema, response: { 200: envelopeOf(Type.Array(LessonSchema)) } },
      config: { fieldMessages: programQueryMessages },
    },
    async (request) => ok(await lessons.lessons(callerOf(request), request.query.challenge)),
  );

  app.get('/lessons/:id', { ...byId, schema: { params: RecordParamsSchema, response: { 200: envelopeOf(LessonSchema) } } }, async (request) =>
    ok(await lessons.lesson(callerOf(request), request.params.id)),
  );

  // The flag sits beside data, not inside it, so this reply has its own schema in place of
  // envelopeOf.
  app.get('/lessons/:id/check', { ...byId, schema: { params: RecordParamsSchema, response: { 200: LessonCheckAnswerSchema } } }, async (request) => ({
    success: true,
    data: null,
    exist: await lessons.completed(callerOf(request), request.params.id),
  }));

  // a wrong answer is an answer, not a failed request: 200, with `success` false and the reason
  app.post(
    '/lessons/:id/complete',
    {
      ...byId,
      schema: { params: RecordParamsSchema, body: CompleteLessonBodySchema, response: { 200: envelopeOf(Type.Null()) } },
    },
    async (request) => {
      // A request without a body is judged as an empty answer, so a choice task replies that an
      // option must be chosen.
      const wrong = await lessons.complete(callerOf(request), request.params.id, request.body ?? {});
      // Null covers both a completion written now and one that already existed, so repeating a
      // request succeeds again.
      return wrong === null ? ok(null) : failure(wrong.wrong);
    },
  );
}
