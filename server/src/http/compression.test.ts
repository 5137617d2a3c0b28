/*
 * Checks that answers go out in an encoding the client accepts, and unchanged when it accepts
 * none. The first group serves a temporary build with ready-made brotli and gzip copies and
 * compares the bytes sent with those files. The JSON group adds enough products to pass the size
 * from which answers are compressed. The last two test the header parser directly and a large body
 * on a bare Fastify app, without database or sign-in.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { installCompression, preferredEncoding } from './compression.ts';

/**
 * The repeated comment adds 1300 characters, so the page is over a kilobyte and compresses well.
 */
const INDEX = `<!doctype html><title>Velmora</title><div id="root"></div>${'<!-- page -->'.repeat(100)}`;
const SCRIPT = `export const screens = ${JSON.stringify(Array.from({ length: 200 }, (_, index) => `screen-${index}`))};`;

/**
 * Undoes the encoding the response claims, so a body that does not match its header makes the
 * decompression throw. Without an encoding the bytes are read as plain text.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('the client served by content negotiation', () => {
  let clientDir: string;
  let t: TestApp;
  beforeAll(async () => {
    clientDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-client-'));
    mkdirSync(path.join(clientDir, 'assets'));
    // what the build writes: each file with its brotli and gzip copies
    for (const [name, content] of [['index.html', INDEX], [path.join('assets', 'startApp-Bx12ab.js'), SCRIPT]] as const) {
      writeFileSync(path.join(clientDir, name), content);
      // The suffix is added to the full name, giving index.html.br, which is also how the test
      // finds the copy to compare with.
      writeFileSync(path.join(clientDir, `${name}.br`), brotliCompressSync(content));
      writeFileSync(path.join(clientDir, `${name}.gz`), gzipSync(content));
    }
    // Deliberately left without copies, and its 1600 characters of repeated tags put it above a
    // kilobyte, so the server has to compress it itself.
    writeFileSync(path.join(clientDir, 'favicon.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`);
    t = await buildTestApp({ clientDir });
  });
  afterAll(async () => {
    await t.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Each row holds the URL, the file expected to answer it, its text, type and cache header.
  // /activity names no file and must get the same copies through the fallback to index.html.
  const files = [
    ['/assets/startApp-Bx12ab.js', 'assets/startApp-Bx12ab.js', SCRIPT, /^(text|application)\/javascript/, 'public, max-age=31536000, immutable'],
    ['/', 'index.html', INDEX, /^text\/html/, 'no-cache'],
    ['/activity', 'index.html', INDEX, /^text\/html/, 'no-cache'],
  ] as const;
  const copies = { br: '.br', gzip: '.gz' } as const;
  // With q=0 brotli is refused although it is listed, so gzip is expected; identity and a missing
  // header both mean a plain body.
  const offers = [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ] as const;

  // Three files by five offers make 15 cases. The accept value and the encoding follow the URL
  // because the placeholders in the title are filled in that order.
  it.each(files.flatMap(([url, file, content, type, cache]) => offers.map(([accept, encoding]) => [url, accept, encoding, file, content, type, cache] as const)))(
    'answers %s to Accept-Encoding %j with %s',
    async (url, accept, encoding, file, content, type, cache) => {
      // For undefined the header is left out altogether, which is a different case from sending it
      // empty.
      const response = await t.app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(type);
      // Expected on plain answers too: a shared cache must know that the same URL can have another
      // body for another client.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.headers['cache-control']).toBe(cache);
      expect(decoded(encoding, response.rawPayload)).toBe(content);
      // the build's copy itself, not one compressed again for each request
      if (encoding !== undefined) expect(response.rawPayload).toEqual(readFileSync(path.join(clientDir, `${file}${copies[encoding]}`)));
    },
  );

  it('compresses a file that has no copy of its own for a client that accepts it', async () => {
    const response = await t.app.inject({ url: '/favicon.svg', headers: { 'accept-encoding': 'br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // With no .br file on disk, this encoding can only come from compression while answering.
    expect(response.headers['content-encoding']).toBe('br');
    expect(decoded('br', response.rawPayload)).toContain('<svg');
  });
});

describe('JSON answers', () => {
  let t: TestApp;
  let token: string;
  let products: string;
  beforeAll(async () => {
    t = await buildTestApp();
    token = await t.signIn('member@demo.velmora');
    // one category with a long enough list
    const category = await t.db.selectFrom('shop_categories').select(['id', 'platform_id']).orderBy('id').executeTakeFirstOrThrow();
    const at = new Date().toISOString();
    // The platform is copied from the category, so that product and category belong to the same
    // one.
    const product = (index: number) => ({
      platform_id: category.platform_id,
      category_id: category.id,
      title: `Термокружка ${index}`,
      description: '<p>Держит тепло шесть часов.</p>',
      price: 300,
      created_at: at,
      updated_at: at,
    });
    // Eight products bring the list above 1024 bytes; the tests check that size before relying on
    // it.
    await t.db.insertInto('products').values(Array.from({ length: 8 }, (_, index) => product(index))).execute();
    products = `/api/v2/products?category=${category.id}&token=${token}`;
  });
  afterAll(() => t.close());

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('above a kilobyte are sent compressed to Accept-Encoding %j', async (accept, encoding) => {
    // Asked without Accept-Encoding, this answer is the reference for both size and content.
    const plain = await t.app.inject({ url: products });
    // Guards the setup: if the list became too short, the test would fail here and not at the
    // missing encoding.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const response = await t.app.inject({ url: products, headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(decoded(encoding, response.rawPayload))).toEqual(plain.json());
  });

  it('below a kilobyte are sent as they are', async () => {
    // Sends the same kind of header that gets the product list compressed, so only the small size
    // explains the plain answer.
    const response = await t.app.inject({ url: `/api/v2/balance?token=${token}`, headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toMatchObject({ success: true });
  });

  it('takes a request body that claims an encoding as it is sent, with a Russian refusal where it is not JSON', async () => {
    // The payload really is gzip, so its raw bytes are not valid JSON unless something unpacks
    // them first.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/v2/login',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ email: 'member@demo.velmora', password: 'x' })),
    });
    // Any 4xx will do; what is ruled out is a server error or an accepted login.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json()).toMatchObject({ success: false });
  });
});

describe('preferredEncoding', () => {
  // At equal weight brotli wins whatever the order, but a higher q comes first: gzip at 1 beats br
  // at 0.5. A q of 0 excludes an encoding, the wildcard gives brotli, and an empty, missing or
  // unsupported offer gives null.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', null],
    ['identity', null],
    ['*', 'br'],
    ['', null],
    [undefined, null],
  ])('takes %j as %j', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});

describe('a large answer', () => {
  it('is compressed off the request turn and arrives whole', async () => {
    const app = Fastify();
    installCompression(app);
    // 3000 rows make the JSON longer than 64 * 1024 = 65536 characters, which is asserted below;
    // fewer rows could miss the large-body case.
    const rows = Array.from({ length: 3000 }, (_, index) => ({ id: index, title: `Запись ${index}` }));
    app.get('/rows', () => rows);
    const response = await app.inject({ url: '/rows', headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(JSON.stringify(rows).length).toBeGreaterThan(64 * 1024);
    expect(JSON.parse(decoded('gzip', response.rawPayload))).toEqual(rows);
    // The length must count the compressed bytes; the length of the original JSON would leave a
    // client waiting for data that never comes.
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    await app.close();
  });
});
