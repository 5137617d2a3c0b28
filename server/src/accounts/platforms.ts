import { PlatformSelfSchema, envelopeOf, type PlatformSelf } from '@velmora/contract';

import type { Db } from '../db/database.ts';
import { callerOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { notFound } from '../http/errors.ts';
import type { App } from '../http/types.ts';

export function platformRepository(db: Db) {
  return {
    findPlatform(id: number) {
      return db.selectFrom('platforms').select(['id', 'title', 'type', 'image', 'included_polls']).where('id', '=', id).executeTakeFirst();
    },
  };
}

export function platformService(repo: ReturnType<typeof platformRepository>) {
  return {
    /** The caller's own organisation; its access code never leaves the server. */
    async ownPlatform(platformId: number): Promise<PlatformSelf> {
      const row = await repo.findPlatform(platformId);
      if (row === undefined) throw notFound();
      return { id: row.id, title: row.title, type: row.type, image: row.image, included_polls: row.included_polls === 1 };
    },
  };
}

export function platformRoutes(app: App): void {
  const platforms = platformService(platformRepository(app.db));
  app.get('/platforms/self', { onRequest: app.authenticate, schema: { response: { 200: envelopeOf(PlatformSelfSchema) } } }, async (request) =>
    ok(await platforms.ownPlatform(callerOf(request).platformId)),
  );
}
