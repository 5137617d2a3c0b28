// The yardstick: Fastify with one route and nothing else, in its own process like the real server.
import Fastify from 'fastify';

import { serveInChild } from './protocol.ts';

serveInChild(() => {
  const app = Fastify({ logger: false });
  app.get('/api/v2/bare', () => ({ success: true, data: { balance: 120, earned: 150 } }));
  return app;
});
