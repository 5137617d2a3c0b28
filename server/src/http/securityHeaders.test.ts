/*
 * Checks which security headers leave the server with pages, API answers and files. Most cases
 * inject requests into one test app, built over a throwaway client directory and shared with its
 * token by the whole suite. The address table tests `headerSetOf` directly, the chat host case
 * builds an app of its own, and the last group compares the app's headers with those helmet writes
 * on a real HTTP response.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { headerDirectives } from '@velmora/contract/pagePolicy';
import helmet from 'helmet';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { apiHeaderOptions, assetHeaderOptions, headerSetOf, securityHeaderOptions } from './securityHeaders.ts';

/** A policy header as its directives, whatever the spacing around the separators. */
function directivesOf(header: unknown): Record<string, string[]> {
  // "default-src 'none'; frame-ancestors 'none'" becomes one entry per directive, each with its
  // list of sources. The empty part after a trailing semicolon is filtered out. A missing header
  // turns into the text "undefined" and so into a directive of that name: the comparison then
  // fails with a readable difference instead of a thrown error.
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
  // The files are written before the app is built over their directory, and the sign-in comes last
  // because it needs the running app.
  beforeAll(async () => {
    clientDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-client-'));
    mkdirSync(path.join(clientDir, 'assets'));
    writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(path.join(clientDir, 'assets', 'index-Bx12ab.js'), 'console.log(1)');
    t = await buildTestApp({ clientDir });
    token = await t.signIn('member@demo.velmora');
  });
  // The app is closed first, so nothing serves from the directory while it is being removed.
  afterAll(async () => {
    await t.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Built by the same contract function the server uses: the cases prove that the header carries
  // this policy whole, not that its directives are well chosen.
  const pagePolicy = headerDirectives({ apiHost: '', worldTimeUrl: '' });
  const apiPolicy = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] };
  // The address is a function because this table is built while the tests are being collected,
  // before `beforeAll` has set `token`. A plain template string would freeze "token=undefined"
  // into it.
  const answers: [string, string, () => string, number, Record<string, readonly string[]>][] = [
    ['the page', 'GET', () => '/', 200, pagePolicy],
    ['a client route', 'GET', () => '/activity', 200, pagePolicy],
    ['a document', 'GET', () => '/documents/privacy', 200, pagePolicy],
    ['an API answer', 'GET', () => `/api/v2/balance?token=${token}`, 200, apiPolicy],
    ['a refused token', 'GET', () => '/api/v2/balance?token=nope', 401, apiPolicy],
    ['a bad body', 'POST', () => '/api/v2/login', 400, apiPolicy],
    ['an unknown API path', 'GET', () => '/api/v2/unknown', 404, apiPolicy],
    ['a preflight', 'OPTIONS', () => '/api/v2/login', 204, apiPolicy],
  ];

  it.each(answers)('are sent with %s', async (_what, method, url, status, policy) => {
    // The preflight needs both an origin and a requested method to count as one. The POST sends a
    // number as its email, so it is refused with 400 before any sign-in.
    const response = await t.app.inject({
      method: method as 'GET',
      url: url(),
      headers: method === 'OPTIONS' ? { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' } : {},
      ...(method === 'POST' ? { body: { email: 12 } } : {}),
    });
    // The status shows that the request reached the answer its row names; the policy alone could
    // not tell a 200 from a 401 or a 404 of the API.
    expect(response.statusCode).toBe(status);
    // `toEqual` is exact here: a directive too many fails as surely as one that is lacking.
    expect(directivesOf(response.headers['content-security-policy'])).toEqual(policy);
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('DENY');
    // phone builds show our pictures from another origin
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  // The client directory holds neither the picture nor the icon, so those rows expect 404. They
  // carry the file headers all the same, since the hook picks the set from the address before an
  // answer exists.
  it.each([
    ['a script', '/assets/index-Bx12ab.js', 200],
    ['a missing picture', '/assets/images/avatars/none_120.jpg', 404],
    ['the icon', '/favicon.svg', 404],
    ['a stylesheet of the documents', '/documents/documents.css', 200],
  ])("are on %s a file's: no sniffing, cross-origin use, no referrer", async (_what, url, status) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['content-security-policy']).toBeUndefined();
  });

  it('leave the headers that browsers read only on documents off the API answers and the files', async () => {
    const [page, answer, file] = await Promise.all([
      t.app.inject({ url: '/' }),
      t.app.inject({ url: `/api/v2/balance?token=${token}` }),
      t.app.inject({ url: '/assets/index-Bx12ab.js' }),
    ]);
    // The header's name stands on both sides of each comparison only so that a failure says which
    // header it was.
    for (const name of ['cross-origin-opener-policy', 'origin-agent-cluster', 'x-dns-prefetch-control']) {
      expect([name, page.headers[name]]).toEqual([name, expect.any(String)]);
      expect([name, answer.headers[name], file.headers[name]]).toEqual([name, undefined, undefined]);
    }
  });

  // The query must be cut off before the extension is read: "/documents/documents.css?v=1" does
  // not end in an extension until "?v=1" is gone. "/index.html" has one, yet counts as a page.
  it.each([
    ['/', 'page'],
    ['/auth?x=1', 'page'],
    ['/documents/terms', 'page'],
    ['/index.html', 'page'],
    ['/assets/startApp-Bx12ab.js', 'asset'],
    ['/assets/images/avatars/a_120.jpg', 'asset'],
    ['/favicon.svg', 'asset'],
    ['/documents/documents.css?v=1', 'asset'],
    ['/api/v2/balance?token=x', 'api'],
    ['/api/timezone/Europe/London', 'api'],
  ])('take %s as %s', (url, set) => {
    expect(headerSetOf(url)).toBe(set);
  });

  it("name the chat host of WS_LINK among the page's connections", async () => {
    const other = await buildTestApp({ wsLink: 'wss://chat.example.com/ws' });
    try {
      const policy = directivesOf((await other.app.inject({ url: '/' })).headers['content-security-policy']);
      // `toContain` on a list wants a whole element, so the source must be the bare origin,
      // without the "/ws" of the link.
      expect(policy['connect-src']).toContain('wss://chat.example.com');
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['the page', '/', securityHeaderOptions({ wsLink: '' })],
    ['an API answer', '/api/v2/unknown', apiHeaderOptions],
    ['a file', '/assets/index-Bx12ab.js', assetHeaderOptions],
  ])('are on %s the very headers helmet itself writes on a response', async (_what, url, options) => {
    // Helmet alone on a plain Node server is the yardstick: it shows what a real response
    // receives, while the app replays headers recorded once at start.
    const server = createServer((request, response) =>
      helmet(options)(request, response, () => {
        response.end();
      }),
    );
    // Port 0 lets the system choose a free port, which is read back from the server's address
    // below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const byHelmet = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      const ours = (await t.app.inject({ url })).headers;
      const written = [...byHelmet.headers.keys()].filter((name) => !['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'].includes(name));
      // Guards the loop below, which would pass on an empty list. The file's options leave the
      // fewest headers, three: referrer policy, resource policy and no sniffing.
      expect(written.length).toBeGreaterThan(2);
      for (const name of written) expect([name, ours[name]]).toEqual([name, byHelmet.headers.get(name)]);
    } finally {
      server.close();
    }
  });
});
