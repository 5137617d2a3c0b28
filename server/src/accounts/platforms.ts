import {
  CheckCodeQuerySchema,
  PlatformListQuerySchema,
  PlatformListSchema,
  PlatformSelfSchema,
  envelopeOf,
  type PlatformSelf,
} from '@velmora/contract';
import { PlatformType, Role } from '@velmora/contract/enums';
import { Type } from 'typebox';

import type { Db } from '../db/database.ts';
import { callerOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { RequestFailure, forbidden, notFound } from '../http/errors.ts';
import type { App } from '../http/types.ts';
import { FailureLog } from './loginThrottle.ts';
import { verifyPassword } from './passwords.ts';
import { throttled } from './service.ts';
import { PLATFORM_CODE_WRONG, PLATFORM_NOT_FOUND, tooManyRequests } from './texts.ts';

export const SEARCH_LIMIT = 20;
export const CODE_CHECKS_PER_MINUTE = 10;

const publicColumns = ['id', 'title', 'type', 'image', 'included_polls'] as const;

interface PlatformRow {
  id: number;
  title: string;
  type: number;
  image: string;
  included_polls: number;
}

export function platformRepository(db: Db) {
  return {
    findPlatform(id: number): Promise<PlatformRow | undefined> {
      return db.selectFrom('platforms').select(publicColumns).where('id', '=', id).executeTakeFirst();
    },
    findAccessCode(id: number) {
      return db.selectFrom('platforms').select(['id', 'type', 'access_code_hash']).where('id', '=', id).executeTakeFirst();
    },
    all(): Promise<PlatformRow[]> {
      return db.selectFrom('platforms').select(publicColumns).orderBy('title').orderBy('id').execute();
    },
  };
}

/** The record every platform answer carries; the access code never leaves the server. */
const publicPlatform = (row: PlatformRow): PlatformSelf => ({
  id: row.id,
  title: row.title,
  type: row.type,
  image: row.image,
  included_polls: row.included_polls === 1,
});

/** Case-folded for matching: SQLite's `lower` knows only ASCII, and titles are mostly Cyrillic. */
const fold = (text: string) => text.normalize('NFC').toLocaleLowerCase('ru').replace(/ё/g, 'е');

/** Whether a platform's access code (digits, possibly sent as a number) matches its stored hash. */
export async function accessCodeMatches(platform: { type: number; access_code_hash: string | null }, code: number | string | undefined): Promise<boolean> {
  if (platform.type !== PlatformType.closed) return true;
  const text = String(code ?? '').trim();
  // verifyPassword compares the derived keys in constant time
  return platform.access_code_hash !== null && /^\d{1,32}$/.test(text) && (await verifyPassword(text, platform.access_code_hash));
}

export function platformService(repo: ReturnType<typeof platformRepository>, now: () => number = Date.now) {
  const codeChecks = new FailureLog({ maxFailures: CODE_CHECKS_PER_MINUTE, windowMs: 60_000 }, now);

  return {
    async ownPlatform(platformId: number): Promise<PlatformSelf> {
      const row = await repo.findPlatform(platformId);
      if (row === undefined) throw notFound();
      return publicPlatform(row);
    },

    /**
     * Titles containing the text, whatever the case; at most twenty. The organisations are few
     * (one per employer), so they are matched here rather than by the database.
     */
    async search(title: string): Promise<PlatformSelf[]> {
      const wanted = fold(title.trim());
      if (wanted === '') return [];
      const rows = await repo.all();
      return rows.filter((row) => fold(row.title).includes(wanted)).slice(0, SEARCH_LIMIT).map(publicPlatform);
    },

    /** Organisations a curator may address: their own; an administrator every one. */
    async forCurator(caller: { role: number; platformId: number }): Promise<PlatformSelf[]> {
      if (caller.role === Role.administrator) return (await repo.all()).map(publicPlatform);
      if (caller.role !== Role.curator) throw forbidden();
      const own = await repo.findPlatform(caller.platformId);
      return own === undefined ? [] : [publicPlatform(own)];
    },

    /** Every attempt counts, right or wrong: ten a minute per address and organisation. */
    async checkCode(platformId: number, code: string, address: string): Promise<boolean> {
      const key = `${address}|${platformId}`;
      const waitMs = codeChecks.waitMs(key);
      if (waitMs > 0) throw throttled(waitMs, 'platform_code', 'list', tooManyRequests(waitMs));
      codeChecks.add(key);
      const platform = await repo.findAccessCode(platformId);
      if (platform === undefined) throw new RequestFailure(404, { platform: [PLATFORM_NOT_FOUND] });
      return accessCodeMatches(platform, code);
    },
  };
}

const listAnswer = { 200: envelopeOf(PlatformListSchema) };

export function platformRoutes(app: App): void {
  const platforms = platformService(platformRepository(app.db));

  app.get('/platforms/self', { onRequest: app.authenticate, schema: { response: { 200: envelopeOf(PlatformSelfSchema) } } }, async (request) =>
    ok(await platforms.ownPlatform(callerOf(request).platformId)),
  );

  app.get(
    '/platforms',
    {
      // the search is open to everyone; the curator's list is behind the token
      onRequest: (request, reply, done) => {
        const curator = (request.query as { curator?: unknown }).curator;
        if (curator === undefined || curator === '' || curator === '0') {
          done();
          return undefined;
        }
        return app.authenticate.call(app, request, reply, done);
      },
      schema: { querystring: PlatformListQuerySchema, response: listAnswer },
    },
    async (request) => {
      if (request.query.curator === 1) return ok(await platforms.forCurator(callerOf(request)));
      return ok(await platforms.search(request.query.title ?? ''));
    },
  );

  app.get(
    '/platforms/check-code',
    { schema: { querystring: CheckCodeQuerySchema, response: { 200: envelopeOf(Type.Null()) } } },
    async (request) => {
      const matches = await platforms.checkCode(request.query.platform, String(request.query.code), request.ip);
      return matches ? ok(null) : { success: false, data: null, errors: { platform_code: [PLATFORM_CODE_WRONG] } };
    },
  );
}
