import {
  BalanceSchema,
  DayStatisticSchema,
  LeaderboardSchema,
  PeriodStatisticSchema,
  PurposeBodySchema,
  PurposeSchema,
  StepProofBodySchema,
  StepProofSchema,
  StepsQuerySchema,
  StepUploadResultSchema,
  envelopeOf,
  type Leaderboard,
} from '@velmora/contract';
import { Type } from 'typebox';
import { Value } from 'typebox/value';

import { callerOf, type Caller } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import type { App } from '../http/types.ts';
import { PROOF_TEXTS } from './proofs.ts';
import type { ActivityService } from './service.ts';
import { statisticWindow, WINDOW_TEXTS } from './statistics.ts';
import { uploadRecords } from './stepRecords.ts';
import { formField } from './uploadForm.ts';

const proofMessages = {
  steps: { any: PROOF_TEXTS.steps, required: PROOF_TEXTS.steps },
  date: { any: PROOF_TEXTS.date, required: PROOF_TEXTS.date },
  image: { any: PROOF_TEXTS.imageMissing, required: PROOF_TEXTS.imageMissing },
};

const windowMessages = {
  start_date: { any: WINDOW_TEXTS.badDate },
  end_date: { any: WINDOW_TEXTS.badDate },
  type: { any: WINDOW_TEXTS.badType },
};

/** Sets the step target of a program the caller created; refuses with the program's own texts. */
export type ProgramTarget = (caller: Caller, body: { challenge: number; quantity: number; reward: number; type: number }) => Promise<void>;

/** Both forms of POST purposes: the own daily target, or with `challenge` a program's target. */
const PurposeFormsSchema = Type.Object(
  { type: Type.Integer(), quantity: Type.Integer(), reward: Type.Optional(Type.Integer()), challenge: Type.Optional(Type.Integer()) },
  { additionalProperties: false },
);

/** A body the route's schema let through that its own form refuses, as a schema failure of that form. */
const formFailure = (errors: unknown[]) => Object.assign(new Error('Request body does not match its form'), { statusCode: 400, validation: errors });

export function activityRoutes(app: App, activity: ActivityService, programTarget?: ProgramTarget): void {
  const signedIn = { onRequest: app.authenticate };

  app.get('/purposes', { ...signedIn, schema: { response: { 200: envelopeOf(PurposeSchema) } } }, async (request) =>
    ok(await activity.personalPurpose(callerOf(request).customerId)),
  );

  app.post(
    '/purposes',
    {
      ...signedIn,
      schema: { body: PurposeFormsSchema, response: { 200: envelopeOf(Type.Union([PurposeSchema, Type.Null()])) } },
      config: { fieldMessages: { quantity: { any: activity.personalTargetText } } },
    },
    async (request) => {
      const { challenge, reward, ...rest } = request.body;
      if (challenge !== undefined && programTarget !== undefined) {
        // its texts name the program's own limits, not the daily target's
        await programTarget(callerOf(request), { ...rest, challenge, reward: reward ?? 0 });
        return ok(null);
      }
      if (!Value.Check(PurposeBodySchema, request.body)) throw formFailure(Value.Errors(PurposeBodySchema, request.body));
      return ok(await activity.savePersonalPurpose(callerOf(request).customerId, rest));
    },
  );

  app.get('/balance', { ...signedIn, schema: { response: { 200: envelopeOf(BalanceSchema) } } }, async (request) =>
    ok(await activity.balance(callerOf(request).customerId)),
  );

  app.post('/steps', { ...signedIn, schema: { response: { 200: envelopeOf(StepUploadResultSchema) } } }, async (request) => {
    const records = uploadRecords(await formField(request, 'data'));
    return ok(await activity.uploadSteps(callerOf(request).customerId, records));
  });

  // The answer is one of two shapes, and the handler knows which: serialized by that shape's own
  // schema, since a serializer of the union tests the answer against each shape first, which cost
  // a quarter of the request. (Spread: the compiler takes a plain object.)
  const dayAnswer = { ...envelopeOf(DayStatisticSchema) };
  const periodAnswer = { ...envelopeOf(PeriodStatisticSchema) };
  app.get(
    '/steps',
    {
      ...signedIn,
      schema: { querystring: StepsQuerySchema, response: { 200: envelopeOf(Type.Union([DayStatisticSchema, PeriodStatisticSchema])) } },
      config: { fieldMessages: windowMessages },
    },
    async (request, reply) => {
      const window = statisticWindow(request.query);
      const { customerId } = callerOf(request);
      if (window === null) {
        const day = ok(await activity.dayStatistic(customerId));
        return reply.serializer(reply.compileSerializationSchema(dayAnswer, '200')).send(day);
      }
      const period = ok(await activity.periodStatistic(customerId, window));
      return reply.serializer(reply.compileSerializationSchema(periodAnswer, '200')).send(period);
    },
  );

  // a board is shared by its organisation for a moment (see the service), and so is its JSON text
  const boardTexts = new WeakMap<Leaderboard, string>();
  app.get('/leaderboard', { ...signedIn, schema: { response: { 200: envelopeOf(LeaderboardSchema) } } }, async (request, reply) => {
    const board = await activity.leaderboard(callerOf(request));
    let text = boardTexts.get(board);
    if (text === undefined) {
      // the route's own serializer, so the text is the one it would send
      text = reply.serializeInput({ ...ok(board) }, '200') as string;
      boardTexts.set(board, text);
    }
    // JSON text with its type set is sent as it is
    return reply.type('application/json; charset=utf-8').send(text as unknown as ReturnType<typeof ok<Leaderboard>>);
  });

  app.post(
    '/steps/proof',
    {
      ...signedIn,
      schema: { body: StepProofBodySchema, response: { 200: envelopeOf(StepProofSchema) } },
      config: { fieldMessages: proofMessages },
    },
    async (request) => ok(await activity.submitProof(callerOf(request), request.body)),
  );
}
