/*
 * Checks which origins may read the server's answers, by injecting requests into one test app that
 * all cases share. Plain requests come first, then preflights, which end in the CORS hook with a
 * 204 and need no matching route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ corsOrigins: ['https://web.velmora.example'] });
});
afterAll(() => t.close());

const url = '/api/timezone/Europe/London';

describe('cross-origin requests', () => {
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://localhost', 'https://localhost'],
    ['https://web.velmora.example', 'https://web.velmora.example'],
    ['http://api.velmora.test:8080', 'http://api.velmora.test:8080'],
    ['https://evil.example', undefined],
    ['http://localhost:5173', undefined],
  ])('from %s are allowed for %s', async (origin, allowed) => {
    const response = await t.app.inject({ url, headers: { origin, host: 'api.velmora.test:8080' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
    // Expected for refused origins too, or a cache could hand one origin's answer to another.
    expect(response.headers.vary).toContain('Origin');
  });

  it('answers a preflight of an allowed origin with the methods, before any route is involved', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v2/customers?token=x',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'PATCH' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(response.headers['access-control-allow-methods']).toContain('PATCH');
  });

  it('gives a preflight of another origin no permission', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v2/login',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // The refusal lies in the missing headers: without them the browser does not send the real
    // request.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.headers['access-control-allow-methods']).toBeUndefined();
  });
});
