import { inject } from 'vitest';

import { TEST_POSTGRES_PREFIX_VAR, TEST_POSTGRES_URL_VAR } from '../src/testing.ts';

// every test server of this file makes its database on the run's PostgreSQL server
const { serverUrl, prefix } = inject('postgres');
process.env[TEST_POSTGRES_URL_VAR] = serverUrl;
process.env[TEST_POSTGRES_PREFIX_VAR] = prefix;
