/*
 * Binds the HTTP paths for programs, their teams and their leaderboards to the three services
 * passed in. Each handler derives the caller from the request and makes one service call, then
 * wraps the result with ok or, for the two shorts lists, sends the bare array. Who may see or join
 * what is decided in the services, and what they throw leaves the handlers uncaught. The two join
 * routes also run the optional participation callback once the service has finished.
 */
import {
  ChallengeSchema,
  ChallengeTeamSchema,
  envelopeOf,
  PlatformQuerySchema,
  ProgramLeaderSchema,
  ProgramQuerySchema,
  RecordParamsSchema,
  ShortEntrySchema,
  TeamLeaderSchema,
  TeamWithMembersSchema,
} from '@velmora/contract';
import { Type } from 'typebox';

import { callerOf, type Caller } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import type { App } from '../http/types.ts';
import type { BoardService } from './boardService.ts';
import type { ProgramService } from './service.ts';
import type { TeamService } from './teamService.ts';
import { PROGRAM_TEXTS } from './texts.ts';

const nothing = { 200: envelopeOf(Type.Null()) };
export const programQueryMessages = { challenge: { any: PROGRAM_TEXTS.programNotFound, required: PROGRAM_TEXTS.programRequired } };
const platformQueryMessages = { platform: { any: PROGRAM_TEXTS.platformRequired, required: PROGRAM_TEXTS.platformRequired } };

/**
 * Runs after a join to a program or a team has returned normally, which includes a repeated join
 * that changed nothing, so an implementation has to tolerate being called again for the same
 * caller.
 */
export type ParticipationChanged = (caller: Caller) => Promise<void>;

export function programRoutes(app: App, programs: ProgramService, teams: TeamService, boards: BoardService, participationChanged?: ParticipationChanged): void {
  // Each route below spreads this, directly or through byId or teamById; a new route that leaves
  // it out would run without the authentication hook.
  const signedIn = { onRequest: app.authenticate };
  // the join is stored whatever its followers do; they catch up when the member next reads them
  const joined = async (request: Parameters<typeof callerOf>[0]) => {
    // With no callback given, the optional chain skips the catch as well and the result is
    // undefined. The answer waits for the callback to settle, so a slow follower delays the join's
    // response.
    await participationChanged?.(callerOf(request)).catch((error: unknown) => request.log.warn({ err: error }, 'Participation not followed'));
  };
  // Spreading is shallow: a route that spreads this and then sets its own config loses these
  // messages instead of merging with them.
  const byId = { ...signedIn, config: { fieldMessages: { id: { any: PROGRAM_TEXTS.programNotFound } } } };
  const teamById = { ...signedIn, config: { fieldMessages: { id: { any: PROGRAM_TEXTS.teamNotFound } } } };

  app.get('/challenges', { ...signedIn, schema: { response: { 200: envelopeOf(Type.Array(ChallengeSchema)) } } }, async (request) =>
    ok(await programs.catalogue(callerOf(request))),
  );

  // the post form reads these lists as they come, without the envelope
  app.get(
    '/challenges/shorts',
    { ...signedIn, schema: { querystring: PlatformQuerySchema, response: { 200: Type.Array(ShortEntrySchema) } }, config: { fieldMessages: platformQueryMessages } },
    (request) => programs.shorts(callerOf(request), request.query.platform),
  );

  app.get('/challenges/:id', { ...byId, schema: { params: RecordParamsSchema, response: { 200: envelopeOf(ChallengeSchema) } } }, async (request) =>
    ok(await programs.program(callerOf(request), request.params.id)),
  );

  app.post('/challenges/:id/join', { ...byId, schema: { params: RecordParamsSchema, response: nothing } }, async (request) => {
    await programs.join(callerOf(request), request.params.id);
    // Reached only if the service did not throw, so a refused join never notifies the followers.
    await joined(request);
    return ok(null);
  });

  // No participation callback here: complete refuses a caller who does not take part, so it brings
  // in no new participant.
  app.post('/challenges/:id/complete', { ...byId, schema: { params: RecordParamsSchema, response: nothing } }, async (request) => {
    await programs.complete(callerOf(request), request.params.id);
    return ok(null);
  });

  app.get(
    '/challenge-teams',
    { ...signedIn, schema: { querystring: ProgramQuerySchema, response: { 200: envelopeOf(Type.Array(ChallengeTeamSchema)) } }, config: { fieldMessages: programQueryMessages } },
    async (request) => ok(await teams.teams(callerOf(request), request.query.challenge)),
  );

  // An unknown program gives an empty list here, while /challenge-teams answers it as not found.
  app.get(
    '/challenge-teams/shorts',
    { ...signedIn, schema: { querystring: ProgramQuerySchema, response: { 200: Type.Array(ShortEntrySchema) } }, config: { fieldMessages: programQueryMessages } },
    (request) => teams.shorts(callerOf(request), request.query.challenge),
  );

  app.get('/challenge-teams/:id', { ...teamById, schema: { params: RecordParamsSchema, response: { 200: envelopeOf(TeamWithMembersSchema) } } }, async (request) =>
    ok(await teams.team(callerOf(request), request.params.id)),
  );

  app.post('/challenge-teams/:id/join', { ...teamById, schema: { params: RecordParamsSchema, response: nothing } }, async (request) => {
    await teams.join(callerOf(request), request.params.id);
    await joined(request);
    return ok(null);
  });

  app.get('/leaderboard/challenge/:id', { ...byId, schema: { params: RecordParamsSchema, response: { 200: envelopeOf(Type.Array(ProgramLeaderSchema)) } } }, async (request) =>
    ok(await boards.members(callerOf(request), request.params.id)),
  );

  // The id is the program's, not a team's, hence byId and its message.
  app.get('/leaderboard/challenge-teams/:id', { ...byId, schema: { params: RecordParamsSchema, response: { 200: envelopeOf(Type.Array(TeamLeaderSchema)) } } }, async (request) =>
    ok(await boards.teams(callerOf(request), request.params.id)),
  );
}
