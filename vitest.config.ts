/*
 * Runs the contract, server and app projects, and adds `server-pg` when PostgreSQL can be had; its
 * global setup provides the server URL that its worker setup reads.
 */
import { defineConfig } from 'vitest/config';

import { postgresForTests } from './server/test/postgresSetup.ts';

/**
 * Decided once, as the config loads, because the project list depends on it.
 */
const postgres = postgresForTests();
if (postgres === 'none') console.log('PostgreSQL not found: the server tests run on SQLite only');

export default defineConfig({
  test: {
    projects: [
      'contract',
      'server',
      'app',
      // the same server tests again, each test server on a PostgreSQL database of its own
      ...(postgres === 'none'
        ? []
        : [
            {
              extends: './server/vitest.config.ts',
              test: {
                name: 'server-pg',
                root: './server',
                globalSetup: ['./test/postgresSetup.ts'],
                setupFiles: ['./test/postgresWorker.ts'],
              },
            },
          ]),
    ],
  },
});
