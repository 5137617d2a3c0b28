import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { headerDirectives } from '@velmora/contract/pagePolicy';
import helmet from 'helmet';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { apiHeaderOptions, securityHeaderOptions } from './securityHeaders.ts';

/** A policy header as its directives, whatever the spacing around the separators. */
function directivesOf(header: unknown): Record<string, string[]> {
  return Object.fromEntries<string[]>(
    String(header)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((parts) => parts[0] !== '')
      .map(([name, ...sources]): [string, string[]] => [name ?? '', sources]),
  );
}

describe('security headers', () => {
  let clientDir: string;
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    clientDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-client-'));
    mkdirSync(path.join(clientDir, 'assets'));
    writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(path.join(clientDir, 'assets', 'index-Bx12ab.js'), 'console.log(1)');
    t = await buildTestApp({ clientDir });
    token = await t.signIn('member@demo.velmora');
  });
  afterAll(async () => {
    await t.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  const pagePolicy = headerDirectives({ apiHost: '', worldTimeUrl: '' });
  const apiPolicy = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] };
  const answers: [string, string, () => string, number, Record<string, readonly string[]>][] = [
    ['the page', 'GET', () => '/', 200, pagePolicy],
    ['a client route', 'GET', () => '/activity', 200, pagePolicy],
    ['a script', 'GET', () => '/assets/index-Bx12ab.js', 200, pagePolicy],
    ['a missing picture', 'GET', () => '/assets/images/avatars/none_120.jpg', 404, pagePolicy],
    ['an API answer', 'GET', () => `/api/v2/balance?token=${token}`, 200, apiPolicy],
    ['a refused token', 'GET', () => '/api/v2/balance?token=nope', 401, apiPolicy],
    ['a bad body', 'POST', () => '/api/v2/login', 400, apiPolicy],
    ['an unknown API path', 'GET', () => '/api/v2/unknown', 404, apiPolicy],
    ['a preflight', 'OPTIONS', () => '/api/v2/login', 204, apiPolicy],
  ];

  it.each(answers)('are sent with %s', async (_what, method, url, status, policy) => {
    const response = await t.app.inject({
      method: method as 'GET',
      url: url(),
      headers: method === 'OPTIONS' ? { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' } : {},
      ...(method === 'POST' ? { body: { email: 12 } } : {}),
    });
    expect(response.statusCode).toBe(status);
    expect(directivesOf(response.headers['content-security-policy'])).toEqual(policy);
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('DENY');
    // phone builds show our pictures from another origin
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  it('leave the headers that browsers read only on documents off the API answers', async () => {
    const [page, answer] = await Promise.all([t.app.inject({ url: '/' }), t.app.inject({ url: `/api/v2/balance?token=${token}` })]);
    for (const name of ['cross-origin-opener-policy', 'origin-agent-cluster', 'x-dns-prefetch-control']) {
      expect([name, page.headers[name]]).toEqual([name, expect.any(String)]);
      expect([name, answer.headers[name]]).toEqual([name, undefined]);
    }
  });

  it("name the chat host of WS_LINK among the page's connections", async () => {
    const other = await buildTestApp({ wsLink: 'wss://chat.example.com/ws' });
    try {
      const policy = directivesOf((await other.app.inject({ url: '/' })).headers['content-security-policy']);
      expect(policy['connect-src']).toContain('wss://chat.example.com');
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['the page', '/', securityHeaderOptions({ wsLink: '' })],
    ['an API answer', '/api/v2/unknown', apiHeaderOptions],
  ])('are on %s the very headers helmet itself writes on a response', async (_what, url, options) => {
    const server = createServer((request, response) =>
      helmet(options)(request, response, () => {
        response.end();
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const byHelmet = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      const ours = (await t.app.inject({ url })).headers;
      const written = [...byHelmet.headers.keys()].filter((name) => !['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'].includes(name));
      expect(written.length).toBeGreaterThan(4);
      for (const name of written) expect([name, ours[name]]).toEqual([name, byHelmet.headers.get(name)]);
    } finally {
      server.close();
    }
  });
});
