import {
  HealthReportItemSchema,
  HealthResultSchema,
  PollAnswersBodySchema,
  PollProgressSchema,
  QuestionSectionSchema,
  envelopeOf,
} from '@velmora/contract';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { callerOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { badRequest } from '../http/errors.ts';
import type { App } from '../http/types.ts';
import type { HealthService } from './service.ts';
import { HEALTH_TEXTS } from './texts.ts';

const IdParamsSchema = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) });
const both = (text: string) => ({ any: text, required: text });
const pollIdMessages = { id: both(HEALTH_TEXTS.pollNotFound) };
const reportIdMessages = { id: both(HEALTH_TEXTS.reportNotFound) };

const SavedPollSchema = Type.Object({ id: Type.Integer(), result_id: Type.Integer() });
const ResultIdSchema = Type.Object({ result_id: Type.Integer() });

/** The report is a page of its own: its styles inline, nothing it could load or run. */
export const REPORT_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
} as const;

const ANSWERS_MAX_CHARS = (PollAnswersBodySchema.properties.answers as { maxLength?: number }).maxLength ?? 200_000;

/** POST polls: no body (or `{}`) asks for the current survey, `{answers}` finishes it; anything else is refused. */
function answersOf(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest({ answers: [HEALTH_TEXTS.badAnswers] });
  const keys = Object.keys(body);
  if (keys.length === 0) return null;
  const { answers } = body as { answers?: unknown };
  if (keys.length !== 1 || typeof answers !== 'string' || answers.length > ANSWERS_MAX_CHARS) throw badRequest({ answers: [HEALTH_TEXTS.badAnswers] });
  return answers;
}

export function healthRoutes(app: App, health: HealthService): void {
  const signedIn = { onRequest: app.authenticate };

  // "no body" arrives from some clients as an empty JSON body, and the interruption as an empty form
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 * 1024 }, (request: FastifyRequest, body: string, done) =>
    body.trim() === '' ? done(null, undefined) : json(request, body, done),
  );
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) => done(null, undefined));

  app.get('/questions', { ...signedIn, schema: { response: { 200: envelopeOf(Type.Array(QuestionSectionSchema)) } } }, async (request) =>
    ok(await health.questions(callerOf(request))),
  );

  app.post(
    '/polls',
    { ...signedIn, schema: { response: { 200: envelopeOf(Type.Union([SavedPollSchema, PollProgressSchema])) } } },
    async (request) => {
      const caller = callerOf(request);
      const answers = answersOf(request.body);
      return ok(answers === null ? await health.current(caller) : await health.save(caller, answers));
    },
  );

  app.patch(
    '/polls/:id/interrupt',
    { ...signedIn, schema: { params: IdParamsSchema, response: { 200: envelopeOf(Type.Null()) } }, config: { fieldMessages: pollIdMessages } },
    async (request) => {
      await health.interrupt(callerOf(request), request.params.id);
      return ok(null);
    },
  );

  app.post(
    '/polls/:id/generate-result',
    { ...signedIn, schema: { params: IdParamsSchema, response: { 200: envelopeOf(ResultIdSchema) } }, config: { fieldMessages: pollIdMessages } },
    async (request) => ok(await health.generateResult(callerOf(request), request.params.id)),
  );

  app.get('/dynamics', { ...signedIn, schema: { response: { 200: envelopeOf(Type.Array(HealthResultSchema)) } } }, async (request) =>
    ok(await health.dynamics(callerOf(request))),
  );

  app.get('/indexes', { ...signedIn, schema: { response: { 200: envelopeOf(Type.Array(HealthReportItemSchema)) } } }, async (request) =>
    ok(await health.reports(callerOf(request))),
  );

  app.get(
    '/indexes/:id',
    { ...signedIn, schema: { params: IdParamsSchema }, config: { fieldMessages: reportIdMessages } },
    async (request, reply) => {
      const html = await health.report(callerOf(request), request.params.id);
      return reply.headers(REPORT_HEADERS).send(html);
    },
  );
}
