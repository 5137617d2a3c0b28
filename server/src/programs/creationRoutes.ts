/*
 * Binds program creation, the list of selectable customers and lesson creation to HTTP. Each route
 * authenticates first, validates its input against a schema, resolves the caller from the request
 * and passes both to a service, whose result goes back in the common envelope. The message tables
 * give schema failures the same wording that the services use for their own checks. Business rules
 * stay in the services.
 */
import {
  CreatedChallengeSchema,
  CreateLessonBodySchema,
  CreatingChallengeBodySchema,
  envelopeOf,
  SelectableCustomerSchema,
} from '@velmora/contract';
import { Type } from 'typebox';

import { callerOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import type { App } from '../http/types.ts';
import type { ProgramCreation } from './creation.ts';
import { CREATION_TEXTS } from './creationTexts.ts';
import type { LessonCreation } from './lessonCreation.ts';
import { PROGRAM_TEXTS } from './texts.ts';

/**
 * Keyed by body field. Where a field has both entries, only end_date words them differently: a
 * missing end gets the text that create also uses for its 'no-end' result, and another fault gets
 * the general date text.
 */
const programMessages = {
  platform: { any: PROGRAM_TEXTS.platformRequired, required: PROGRAM_TEXTS.platformRequired },
  title: { any: CREATION_TEXTS.title, required: CREATION_TEXTS.title },
  description: { any: CREATION_TEXTS.description, required: CREATION_TEXTS.description },
  type: { any: CREATION_TEXTS.kind, required: CREATION_TEXTS.kind },
  image: { any: CREATION_TEXTS.cover },
  start_date: { any: CREATION_TEXTS.dates, required: CREATION_TEXTS.dates },
  end_date: { any: CREATION_TEXTS.dates, required: CREATION_TEXTS.endMissing },
  team_amount: { any: CREATION_TEXTS.teamAmount },
  max_peoples: { any: CREATION_TEXTS.teamSeats },
  customers: { any: CREATION_TEXTS.chooseCustomers },
};

/**
 * Here challenge is the one field whose two texts differ, separating an absent program from an
 * unusable value. Fields without a required entry have wording only for the general case.
 */
const lessonMessages = {
  challenge: { any: PROGRAM_TEXTS.programNotFound, required: PROGRAM_TEXTS.programRequired },
  title: { any: CREATION_TEXTS.lessonTitleEmpty, required: CREATION_TEXTS.lessonTitleEmpty },
  type: { any: CREATION_TEXTS.lessonKind, required: CREATION_TEXTS.lessonKind },
  start_date: { any: CREATION_TEXTS.lessonDates, required: CREATION_TEXTS.lessonDates },
  end_date: { any: CREATION_TEXTS.lessonDates, required: CREATION_TEXTS.lessonDates },
  score: { any: CREATION_TEXTS.score, required: CREATION_TEXTS.score },
  video: { any: CREATION_TEXTS.video },
  image: { any: CREATION_TEXTS.picture },
  answers: { any: CREATION_TEXTS.answers },
  correct_answer: { any: CREATION_TEXTS.correctAnswer },
  question: { any: CREATION_TEXTS.question },
  qr_code: { any: CREATION_TEXTS.qrCode },
};

/**
 * With minimum and maximum both 1, curator_teams accepts no other value and must be present, so a
 * plain request for customers fails validation.
 */
const SelectableQuerySchema = Type.Object({
  curator_teams: Type.Integer({ minimum: 1, maximum: 1 }),
  platform: Type.Optional(Type.Integer()),
});

export function creationRoutes(app: App, programs: ProgramCreation, lessons: LessonCreation): void {
  // Shared by all three routes. The onRequest stage comes before the body is parsed and validated,
  // so a caller who isn't signed in is turned away before any field messages are produced.
  const signedIn = { onRequest: app.authenticate };

  app.post(
    '/challenges',
    { ...signedIn, schema: { body: CreatingChallengeBodySchema, response: { 200: envelopeOf(CreatedChallengeSchema) } }, config: { fieldMessages: programMessages } },
    async (request) => ok(await programs.create(callerOf(request), request.body)),
  );

  // When platform is left out, undefined reaches selectable and its default parameter picks the
  // caller's own organisation.
  app.get(
    '/customers',
    {
      ...signedIn,
      schema: { querystring: SelectableQuerySchema, response: { 200: envelopeOf(Type.Array(SelectableCustomerSchema)) } },
      config: { fieldMessages: { platform: { any: CREATION_TEXTS.foreignOrganisation } } },
    },
    async (request) => ok(await programs.selectable(callerOf(request), request.query.platform)),
  );

  app.post(
    '/lessons',
    { ...signedIn, schema: { body: CreateLessonBodySchema, response: { 200: envelopeOf(Type.Null()) } }, config: { fieldMessages: lessonMessages } },
    async (request) => {
      // Awaited before answering so that a failure becomes an error response; on success the
      // envelope carries null, as the response schema requires.
      await lessons.create(callerOf(request), request.body);
      return ok(null);
    },
  );
}
