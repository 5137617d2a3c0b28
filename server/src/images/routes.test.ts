/*
 * Sends real HTTP requests through an app built once for all the tests, with its own database and
 * data folder, and checks uploads first and serving second. Multipart bodies are put together by
 * hand, so broken forms can be sent as easily as good ones. The sign-in tokens and the app are
 * filled in by beforeAll, so they may be read only inside running tests and hooks. The serving
 * tests upload one picture of their own and fetch it back by the name the upload answered.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { bilevelPng } from './bilevelPng.ts';
import { sizedName } from './names.ts';
import { TOO_MANY_PIXELS } from './texts.ts';

const INDEX = '<!doctype html><title>Velmora</title><div id="root"></div>';
/**
 * 524 288 bytes, small enough that a test picture can exceed it; the 413 message shows it as 0,5
 * МБ.
 */
const LIMIT = 512 * 1024;

let t: TestApp;
let clientDir: string;
const tokens: Record<'member' | 'curator' | 'admin', string> = { member: '', curator: '', admin: '' };

beforeAll(async () => {
  // a real client build, to show its history fallback never answers for pictures
  clientDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-client-'));
  writeFileSync(path.join(clientDir, 'index.html'), INDEX);
  t = await buildTestApp({ clientDir, imageMaxBytes: LIMIT });
  tokens.member = await t.signIn('member@demo.velmora');
  tokens.curator = await t.signIn('curator@demo.velmora');
  tokens.admin = await t.signIn('admin@demo.velmora');
});
afterAll(async () => {
  // The app was given this folder, so it is closed before the folder is removed.
  await t.close();
  rmSync(clientDir, { recursive: true, force: true });
});

const photo = (width = 800, height = 600) =>
  sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .withExif({ IFD0: { Copyright: 'Secret Owner' } })
    .toBuffer();

interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart/form-data body, written out so a test can also send a broken one. */
function form(parts: Part[], boundary = `velmora${randomBytes(8).toString('hex')}`) {
  // The parts are joined as bytes, since turning a JPEG into a string would damage it.
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Without a filename the part is an ordinary form field and not a file, which the text field
    // case needs.
    const disposition = `form-data; name="${part.name}"${part.filename === undefined ? '' : `; filename="${part.filename}"`}`;
    const type = part.type === undefined ? '' : `Content-Type: ${part.type}\r\n`;
    // `type` is either empty or ends with its own line break, so the `\r\n` after it makes the
    // blank line that ends the part's headers in both cases.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`), Buffer.from(part.data), Buffer.from('\r\n'));
  }
  // The closing boundary is written even for an empty list, so "no parts" is still a complete
  // form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The filename plays no part in the choice of folder; that comes from the `type` query parameter.
 */
const imagePart = (data: Buffer | string): Part => ({ name: 'image', filename: 'avatars', type: 'image/jpeg', data });

function upload(query: string, body = form([imagePart(Buffer.alloc(0))])) {
  return t.app.inject({ method: 'POST', url: `/api/v2/images${query}`, ...body });
}

/**
 * Encoding keeps a folder such as `../avatars` one query value. The slice drops the path, which
 * `upload` puts back, and leaves the query string.
 */
const uploadAs = (role: keyof typeof tokens, folder: string, body: ReturnType<typeof form>) =>
  upload(api(`images?type=${encodeURIComponent(folder)}`, tokens[role]).slice('/api/v2/images'.length), body);

const imageErrors = (message: string) => ({ success: false, data: null, errors: { image: [message] } });

describe('POST images', () => {
  it('stores the picture for the caller and answers its name', async () => {
    const response = await uploadAs('member', 'avatars', form([imagePart(await photo())]));
    expect(response.statusCode).toBe(200);
    const { data } = response.json<{ data: { avatar: string } }>();
    expect(data.avatar).toMatch(/^[0-9a-f]{32}\.jpg$/);
    // The answer carries only the name, so the folder and the owner are checked in the database
    // row.
    const row = await t.db.selectFrom('images').selectAll().where('name', '=', data.avatar).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ folder: 'avatars', customer_id: await t.idOf('member@demo.velmora') });
  });

  describe('before sign-in', () => {
    // Signed-out uploads are counted per address and the app is shared, so each test uses
    // addresses of its own and cannot spend another's ten.
    const signedOut = async (folder: string, remoteAddress: string, query = '') =>
      t.app.inject({ method: 'POST', url: `/api/v2/images?type=${folder}${query}`, remoteAddress, ...form([imagePart(await photo(40, 40))]) });

    it('takes an avatar for the registration, owned by nobody until an account takes it', async () => {
      const response = await signedOut('avatars', '10.9.0.1');
      expect(response.statusCode).toBe(200);
      const { avatar } = response.json<{ data: { avatar: string } }>().data;
      const row = await t.db.selectFrom('images').select('customer_id').where('name', '=', avatar).executeTakeFirstOrThrow();
      expect(row.customer_id).toBeNull();
    });

    // The second row uses the one folder open without a token: a wrong token must be refused, not
    // treated as no token at all.
    it.each([
      ['any other folder', 'steps', ''],
      ['a token that names no session', 'avatars', '&token=' + 'x'.repeat(43)],
    ])('refuses %s as signed out', async (_case, folder, query) => {
      const response = await signedOut(folder, '10.9.0.2', query);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ errors: 'Invalid token' });
    });

    it('limits the uploads of one address, not of the next one', async () => {
      for (let i = 0; i < 10; i++) expect((await signedOut('avatars', '10.9.0.3')).statusCode).toBe(200);
      const refused = await signedOut('avatars', '10.9.0.3');
      expect(refused.statusCode).toBe(429);
      expect(refused.json<{ errors: { image: string[] } }>().errors.image[0]).toMatch(/^Слишком много запросов/);
      expect((await signedOut('avatars', '10.9.0.4')).statusCode).toBe(200);
    });
  });

  // The empty row leaves the parameter out altogether, which has a message of its own. `Avatars`
  // shows that folder names are matched with their case.
  it.each([
    ['', { type: ['Укажите папку изображения'] }],
    ['unknown', { type: ['Неизвестная папка изображений'] }],
    ['../avatars', { type: ['Неизвестная папка изображений'] }],
    ['Avatars', { type: ['Неизвестная папка изображений'] }],
  ])('refuses the folder "%s"', async (folder, errors) => {
    const query = folder === '' ? api('images', tokens.member) : api(`images?type=${encodeURIComponent(folder)}`, tokens.member);
    const response = await upload(query.slice('/api/v2/images'.length), form([imagePart(await photo(50, 50))]));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: null, errors });
  });

  // Only `platforms` and `shop` need a curator or higher; `steps` and `chat` stand for the folders
  // open to every signed-in role.
  it.each([
    ['member', 'platforms', 403],
    ['member', 'shop', 403],
    ['curator', 'platforms', 200],
    ['admin', 'shop', 200],
    ['member', 'steps', 200],
    ['member', 'chat', 200],
  ] as const)('lets a %s upload to %s: %i', async (role, folder, status) => {
    const response = await uploadAs(role, folder, form([imagePart(await photo(60, 40))]));
    expect(response.statusCode).toBe(status);
    if (status === 403) {
      expect(response.json()).toEqual({
        success: false,
        data: null,
        errors: 'Загружать изображения в эту папку могут только кураторы и администраторы',
      });
    }
  });

  // The truncated picture keeps its header, so its damage shows only when the pixels are decoded.
  // The 39 000 000 × 1 picture is under both the byte limit and the limit of 40 000 000 pixels, so
  // it is the bound of 12 000 on a side that refuses it.
  it.each([
    ['a text file', () => form([{ ...imagePart('просто текст'), type: 'text/plain' }]), imageErrors('Файл не является изображением или повреждён')],
    ['a truncated picture', async () => form([imagePart((await photo()).subarray(0, 20_000))]), imageErrors('Файл не является изображением или повреждён')],
    ['a part with another name', async () => form([{ ...imagePart(await photo()), name: 'file' }]), imageErrors('Приложите изображение')],
    ['the picture as a text field', async () => form([{ name: 'image', data: (await photo(20, 20)).toString('latin1') }]), imageErrors('Приложите изображение')],
    ['no parts', () => form([]), imageErrors('Приложите изображение')],
    ['a small file of 39 000 000 × 1 pixels', () => form([{ ...imagePart(bilevelPng(39_000_000, 1)), type: 'image/png' }]), imageErrors(TOO_MANY_PIXELS)],
    ['a JSON body', () => ({ payload: Buffer.from('{"image":"x"}'), headers: { 'content-type': 'application/json' } }), imageErrors('Приложите изображение')],
  ])('refuses %s with 400', async (_label, body, expected) => {
    // Some rows build their body at once and others return a promise; `await` takes both.
    const response = await uploadAs('member', 'avatars', await body());
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(expected);
  });

  it('refuses a form cut short as malformed, not as a server fault', async () => {
    const { payload, headers } = form([imagePart(await photo(100, 100))]);
    // The closing boundary and the line break before it take 31 bytes, so cutting 40 removes them
    // and the last 9 bytes of the picture.
    const response = await uploadAs('member', 'avatars', { payload: payload.subarray(0, payload.length - 40), headers });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: null, errors: 'Неверный формат запроса' });
  });

  it('refuses a picture over the size limit with 413, naming the limit', async () => {
    const big = await photo(1100, 1100);
    // Confirms the premise: a picture that happened to fit would make the 413 check fail for an
    // unrelated reason.
    expect(big.length).toBeGreaterThan(LIMIT);
    const response = await uploadAs('member', 'avatars', form([imagePart(big)]));
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual(imageErrors('Размер изображения не должен превышать 0,5 МБ'));
  });
});

describe('GET /assets/images/:folder/:name', () => {
  let name: string;
  beforeAll(async () => {
    // The 2:1 shape makes each expected height half the width, and 1000 is below the 2048 limit,
    // so the full picture keeps its size.
    const response = await uploadAs('member', 'news', form([imagePart(await photo(1000, 500))]));
    name = response.json<{ data: { avatar: string } }>().data.avatar;
  });

  // The rows are built while tests are being collected, before beforeAll has set `name`, so each
  // holds a function that reads it later.
  it.each([
    ['the full picture', () => name, [1000, 500]],
    ['size 120', () => sizedName(name, 120), [120, 60]],
    ['size 400', () => sizedName(name, 400), [400, 200]],
    ['size 640', () => sizedName(name, 640), [640, 320]],
  ] as const)('serves %s with long cache headers and without metadata', async (_label, file, [width, height]) => {
    const response = await t.app.inject({ url: `/assets/images/news/${file()}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
      etag: expect.stringMatching(/^"[0-9a-f]+-[0-9a-f]+"$/),
      'last-modified': expect.stringMatching(/GMT$/),
    });
    const meta = await sharp(response.rawPayload).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width, height });
    expect(meta.exif).toBeUndefined();
  });

  it('answers HEAD with the headers and no body', async () => {
    const full = await t.app.inject({ url: `/assets/images/news/${name}` });
    const head = await t.app.inject({ method: 'HEAD', url: `/assets/images/news/${name}` });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    // HEAD has to announce the length of the body that GET sends, not the zero bytes of its own.
    expect(head.headers['content-length']).toBe(String(full.rawPayload.length));
    expect(head.headers['content-type']).toBe('image/jpeg');
  });

  it('answers 304 to a client whose copy is current', async () => {
    const first = await t.app.inject({ url: `/assets/images/news/${name}` });
    const etag = first.headers.etag as string;
    const again = await t.app.inject({ url: `/assets/images/news/${name}`, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // Last-Modified has whole seconds while the file's time may have milliseconds, so sending it
    // back also tests the rounding in `isFresh`.
    const since = await t.app.inject({ url: `/assets/images/news/${name}`, headers: { 'if-modified-since': first.headers['last-modified'] as string } });
    expect(since.statusCode).toBe(304);
    // A well-formed tag that fits no stored picture, since none has zero bytes, so the whole
    // picture is sent again.
    const stale = await t.app.inject({ url: `/assets/images/news/${name}`, headers: { 'if-none-match': '"0-0"' } });
    expect(stale.statusCode).toBe(200);
  });

  it('answers an unknown picture with the not-found envelope', async () => {
    // The name has the stored form, so this 404 comes from the lookup and not from the name check.
    const response = await t.app.inject({ url: `/assets/images/news/${'0'.repeat(32)}.jpg` });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ success: false, data: null, errors: 'Изображение не найдено' });
  });

  describe('never reads outside the images folder', () => {
    // A valid stored base name, so the rows that keep `.jpg` are refused for their path and not
    // for the file name.
    const base = 'b'.repeat(32);
    const SECRET = 'SECRET CONTENT';
    beforeAll(() => {
      // files a path trick could reach: beside the folders, in an unlisted folder, in the data folder
      const images = path.join(t.settings.dataDir, 'images');
      mkdirSync(path.join(images, 'private'), { recursive: true });
      for (const file of [path.join(images, `${base}.jpg`), path.join(images, 'private', `${base}.jpg`), path.join(t.settings.dataDir, `${base}.jpg`)]) {
        writeFileSync(file, SECRET);
      }
    });

    // The rows cover encoded and plain parent steps, a folder that exists on disk but is not
    // listed, names that differ slightly from the stored form (`.svg`, `.JPG`, size 100, a further
    // ending), and addresses with too few or too many segments.
    it.each([
      `/assets/images/news/..%2F${base}.jpg`,
      `/assets/images/news/..%2F..%2F${base}.jpg`,
      `/assets/images/news/%2e%2e%2f%2e%2e%2f${base}.jpg`,
      `/assets/images/news/..%5C..%5C${base}.jpg`,
      `/assets/images/news/../${base}.jpg`,
      `/assets/images/news/../../${base}.jpg`,
      `/assets/images/private/${base}.jpg`,
      `/assets/images/..%2Fprivate/${base}.jpg`,
      `/assets/images/%2E%2E/${base}.jpg`,
      `/assets/images/news/..%2F..%2Fvelmora.sqlite`,
      `/assets/images/news/velmora.sqlite`,
      `/assets/images/news/%2F${base}.jpg`,
      `/assets/images/news/%2Fetc%2Fpasswd`,
      `/assets/images/news/${base}.svg`,
      `/assets/images/news/${base}.JPG`,
      `/assets/images/news/${base}_100.jpg`,
      `/assets/images/news/${base}.jpg.part`,
      '/assets/images/news',
      '/assets/images/news/',
      '/assets/images/news/a/b',
    ])('%s is not found', async (url) => {
      const response = await t.app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain(SECRET);
      // An SQLite database file begins with this word, so it would show up if the database were
      // served.
      expect(response.body).not.toContain('SQLite');
      // With a client build present, an unmatched address could be answered with its index page,
      // which would hide the 404.
      expect(response.body).not.toBe(INDEX);
      expect(response.json()).toMatchObject({ success: false, data: null });
    });
  });
});
