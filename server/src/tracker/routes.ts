/*
 * Connects the tracker's HTTP routes to the service. Each route authenticates first, checks its
 * input by schema or by a reader of its own, then calls the service with the caller's customer id
 * and wraps the answer in the common envelope. Ids in the path come from the client, so the
 * customer id goes with them to the service.
 */
import {
  FRUITS_RANGE,
  ReminderChoiceSchema,
  TrackerAnswerSchema,
  TrackerBodySchema,
  TrackerPushBodySchema,
  TracksAnswerSchema,
  WAKE_UP_FORMAT,
  WEIGHT_RANGE,
  envelopeOf,
} from '@velmora/contract';
import { Type } from 'typebox';

import { parseDottedDay } from '../activity/index.ts';
import { callerOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { badRequest } from '../http/errors.ts';
import type { App } from '../http/types.ts';
import { readGoalChange } from './goalChange.ts';
import { readReminderChoices } from './reminderChoices.ts';
import type { TrackerService } from './service.ts';
import { TRACKER_TEXTS } from './texts.ts';

/**
 * The maximum is the largest signed 32-bit integer; a larger id is refused by the schema and never
 * reaches a query.
 */
const IdParamsSchema = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) });
const DateQuerySchema = Type.Object({ date: Type.String({ maxLength: 32 }) });
const TrackerIdSchema = Type.Object({ tracker_id: Type.Integer() });

/**
 * One text for both cases, so a missing field and an invalid one read the same to the customer.
 */
const both = (text: string) => ({ any: text, required: text });
const creationMessages = { wake_up_time: both(WAKE_UP_FORMAT), weight: both(WEIGHT_RANGE), fruits: both(FRUITS_RANGE) };
const dateMessages = { date: both(TRACKER_TEXTS.badDate) };
const trackerIdMessages = { id: both(TRACKER_TEXTS.notFound) };
const trackIdMessages = { id: both(TRACKER_TEXTS.trackNotFound) };
const choiceMessages = { data: both(TRACKER_TEXTS.badChoices) };

/** A goal change is one short line of text. */
const GOAL_CHANGE_MAX_BYTES = 256;

export function trackerRoutes(app: App, tracker: TrackerService): void {
  // Fastify runs onRequest before it parses or validates the body, so a request that fails
  // authentication is refused first.
  const signedIn = { onRequest: app.authenticate };
  const done = { response: { 200: envelopeOf(Type.Null()) } };

  // the goal change's body is "field=value"; only this plugin's routes read text bodies
  app.removeContentTypeParser('text/plain');
  // Passes the raw string on for readGoalChange to split; the limit counts bytes, not characters.
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: GOAL_CHANGE_MAX_BYTES }, (_request, body, parsed) => parsed(null, body));

  app.get('/tracker', { ...signedIn, schema: { response: { 200: envelopeOf(TrackerAnswerSchema) } } }, async (request) =>
    ok(await tracker.tracker(callerOf(request).customerId)),
  );

  app.post(
    '/tracker',
    {
      ...signedIn,
      schema: { body: TrackerBodySchema, response: { 200: envelopeOf(TrackerIdSchema) } },
      config: { fieldMessages: creationMessages },
    },
    async (request) => ok(await tracker.create(callerOf(request).customerId, request.body)),
  );

  // No body schema here: readGoalChange checks the body itself, and throws before the service is
  // called.
  app.patch(
    '/tracker/:id/update',
    { ...signedIn, schema: { params: IdParamsSchema, response: { 200: envelopeOf(TrackerIdSchema) } }, config: { fieldMessages: trackerIdMessages } },
    async (request) => ok(await tracker.update(callerOf(request).customerId, request.params.id, readGoalChange(request.body))),
  );

  app.delete('/tracker', { ...signedIn, schema: done }, async (request) => {
    await tracker.remove(callerOf(request).customerId);
    return ok(null);
  });

  app.get(
    '/tracks',
    { ...signedIn, schema: { querystring: DateQuerySchema, response: { 200: envelopeOf(TracksAnswerSchema) } }, config: { fieldMessages: dateMessages } },
    async (request) => {
      // The schema only limits the length; whether the text is a real day is decided here, with
      // the same message.
      const day = parseDottedDay(request.query.date);
      if (day === null) throw badRequest({ date: [TRACKER_TEXTS.badDate] });
      return ok(await tracker.tracks(callerOf(request).customerId, day));
    },
  );

  app.post(
    '/tracks/:id/complete',
    { ...signedIn, schema: { params: IdParamsSchema, ...done }, config: { fieldMessages: trackIdMessages } },
    async (request) => {
      await tracker.complete(callerOf(request).customerId, request.params.id);
      return ok(null);
    },
  );

  app.get('/tracker/push', { ...signedIn, schema: { response: { 200: envelopeOf(Type.Array(ReminderChoiceSchema)) } } }, async (request) =>
    ok(await tracker.choices(callerOf(request).customerId)),
  );

  app.post(
    '/tracker/push',
    { ...signedIn, schema: { body: TrackerPushBodySchema, ...done }, config: { fieldMessages: choiceMessages } },
    async (request) => {
      // The data field is JSON text inside the body. It is read in full before saveChoices is
      // called, so a bad entry leaves the stored choices as they were.
      await tracker.saveChoices(callerOf(request).customerId, readReminderChoices(request.body.data));
      return ok(null);
    },
  );
}
