/*
 * Checks how the server hands out the built browser client: pages, cache headers, refusals and the
 * notice shown when there is no build. The first group writes a tiny build into a temporary
 * directory, starts the app on it and removes it after closing. The second starts the app on a
 * directory that is never created.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';

const INDEX = '<!doctype html><title>Velmora</title><div id="root"></div>';

describe('the built client', () => {
  let clientDir: string;
  let t: TestApp;
  beforeAll(async () => {
    clientDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-client-'));
    mkdirSync(path.join(clientDir, 'assets'));
    writeFileSync(path.join(clientDir, 'index.html'), INDEX);
    // The long cache comes from lying under assets, not from the hash in the name; favicon.svg at
    // the root gets no-cache.
    writeFileSync(path.join(clientDir, 'assets', 'index-Bx12ab.js'), 'console.log(1)');
    writeFileSync(path.join(clientDir, 'favicon.svg'), '<svg/>');
    t = await buildTestApp({ clientDir });
  });
  afterAll(async () => {
    await t.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // The root is a file of the build, while the other paths match none and fall back to index.html;
  // the query is cut off before that choice.
  it.each(['/', '/activity', '/active-challenge/12', '/auth?from=push'])('answers %s with index.html, never cached', async (url) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(INDEX);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves hashed assets with a long cache', async () => {
    const response = await t.app.inject({ url: '/assets/index-Bx12ab.js' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log(1)');
    // 31536000 seconds are 365 days.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('serves other files of the build without a long cache', async () => {
    const response = await t.app.inject({ url: '/favicon.svg' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('never serves a file from outside the build', async () => {
    // Placed right beside the build directory, so a single step up from the root would reach it.
    const secret = path.join(path.dirname(clientDir), `${path.basename(clientDir)}-secret.txt`);
    writeFileSync(secret, 'SECRET CONTENT');
    try {
      const name = path.basename(secret);
      // Tries plain dots, encoded dots and encoded slashes, the last also from one directory
      // further down.
      for (const url of [`/../${name}`, `/%2e%2e/${name}`, `/..%2f${name}`, `/assets/..%2f..%2f${name}`]) {
        const response = await t.app.inject({ url });
        // Only the content is asserted; the status is left open.
        expect(response.body).not.toContain('SECRET CONTENT');
      }
    } finally {
      rmSync(secret, { force: true });
    }
  });

  // Each row misses the page fallback for its own reason: a path under assets, a dot in the last
  // segment, an API path, or a method that does not read a page.
  it.each([
    ['GET', '/assets/missing-123.js'],
    ['GET', '/robots.txt'],
    ['GET', '/api/v2/unknown'],
    ['POST', '/api/v2/version'],
    ['POST', '/activity'],
  ])('answers %s %s as a not-found envelope', async (method, url) => {
    // The cast only satisfies the type; the row's own method, POST included, is what gets sent.
    const response = await t.app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ success: false, data: null, errors: 'Не найдено' });
  });
});

describe('without a client build', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ clientDir: path.join(os.tmpdir(), 'velmora-no-such-build') });
  });
  afterAll(() => t.close());

  it.each(['/', '/activity'])('still answers %s with 200 and says the client is not built', async (url) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(200);
    // These words come from the built-in notice, which tells it apart from a real index.html.
    expect(response.body).toContain('клиент не собран');
  });
});
