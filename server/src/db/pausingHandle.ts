// For tests: concurrent work that truly interleaves.

import type { KyselyPlugin } from 'kysely';

import type { Db } from './database.ts';

/**
 * The database behind a handle that lets everything else waiting run after each query. One process
 * over SQLite would otherwise finish one request before the next one starts; with the pause, work
 * interleaves as it does with several processes or PostgreSQL.
 */
export function pausingHandle(db: Db): Db {
  const pause: KyselyPlugin = {
    transformQuery: (args) => args.node,
    transformResult: async (args) => {
      await new Promise((resolve) => setImmediate(resolve));
      return args.result;
    },
  };
  return db.withPlugin(pause);
}
