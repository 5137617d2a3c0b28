/*
 * Serves organisations over HTTP: the caller's own, a list by title or for a curator, and a check
 * of an access code. The handlers take the caller, query and address from the request and leave
 * the decisions to the platform service, then wrap its result in the envelope.
 */
import {
  CheckCodeQuerySchema,
  PlatformListQuerySchema,
  PlatformListSchema,
  PlatformSelfSchema,
  envelopeOf,
} from '@velmora/contract';
import { Type } from 'typebox';

import { callerOf } from '../../http/auth.ts';
import { ok } from '../../http/envelope.ts';
import { RequestFailure } from '../../http/errors.ts';
import type { App } from '../../http/types.ts';
import type { PlatformService } from './platformService.ts';
import { PLATFORM_CODE_WRONG, PLATFORM_NOT_FOUND } from './texts.ts';

const listAnswer = { 200: envelopeOf(PlatformListSchema) };

export function platformRoutes(app: App, platforms: PlatformService): void {
  // Authentication runs in the hook, before the handler asks callerOf for the caller.
  app.get('/platforms/self', { onRequest: app.authenticate, schema: { response: { 200: envelopeOf(PlatformSelfSchema) } } }, async (request) =>
    ok(await platforms.ownPlatform(callerOf(request).platformId)),
  );

  app.get(
    '/platforms',
    {
      // the search is open to everyone; the curator's list is behind the token
      onRequest: (request, reply, done) => {
        // Fastify runs onRequest before validation, so the query is still raw here: a 0 arrives as
        // the text '0'.
        const curator = (request.query as { curator?: unknown }).curator;
        if (curator === undefined || curator === '' || curator === '0') {
          done();
          return undefined;
        }
        // Whatever else is sent needs a token, so the curator's list below has a caller to work
        // with.
        return app.authenticate.call(app, request, reply, done);
      },
      schema: { querystring: PlatformListQuerySchema, response: listAnswer },
    },
    async (request) => {
      if (request.query.curator === 1) return ok(await platforms.forCurator(callerOf(request)));
      // Without a title the search gets an empty text and answers with an empty list, not with
      // every organisation.
      return ok(await platforms.search(request.query.title ?? ''));
    },
  );

  app.get(
    '/platforms/check-code',
    { schema: { querystring: CheckCodeQuerySchema, response: { 200: envelopeOf(Type.Null()) } } },
    async (request) => {
      // No refusal is passed, so a reached limit is reported under `platform_code`. It is thrown
      // from inside this call and gets past the lines below.
      const admission = await platforms.admits(request.query.platform, request.query.code, request.ip);
      if (admission === 'unknown') throw new RequestFailure(404, { platform: [PLATFORM_NOT_FOUND] });
      // A wrong code is an ordinary answer with `success: false`, unlike the 404 for an unknown
      // organisation.
      return admission === 'admitted' ? ok(null) : { success: false, data: null, errors: { platform_code: [PLATFORM_CODE_WRONG] } };
    },
  );
}
