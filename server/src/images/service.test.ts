/*
 * Runs the image service against a test database and real files: pictures are generated in memory,
 * saved, then checked as rows of `images` and as files read back from the data directory.
 * Database, directory and one service are built once and shared, so rows and files of earlier
 * tests stay in place. Tests that look at a folder as a whole therefore use a folder no other test
 * saves to. Cases that need other limits or another storage build a second service over the same
 * database and directory.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestDatabase, type BareTestDatabase } from '../../test/helper.ts';
import type { Db } from '../db/database.ts';
import { RequestFailure } from '../http/errors.ts';
import { bilevelPng } from './bilevelPng.ts';
import { MAX_SIDE } from './encode.ts';
import { ImageRefusedError } from './errors.ts';
import { sizedName } from './names.ts';
import { createImageService, type ImageService } from './service.ts';
import { localImageStorage, type ImageStorage } from './storage.ts';
import { DECODER_BUSY } from './texts.ts';

/** A photo-like picture (noise does not compress, so sizes and truncation behave as with real photos). */
function noise(width: number, height: number) {
  // Raw input carries no header, so the buffer must hold exactly width × height × 3 bytes: 1200 ×
  // 800 takes 2 880 000.
  return sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } });
}

/**
 * One flat colour compresses to very little, so even 7000 × 6000 stays under the service's byte
 * limit and reaches the pixel check. `alpha` runs from 0 (see-through) to 1 (opaque).
 */
const solid = (width: number, height: number, alpha = 1) =>
  sharp({ create: { width, height, channels: 4, background: { r: 200, g: 120, b: 40, alpha } } });

/**
 * Filled in by `beforeAll`, so these may be used inside tests but not while a `describe` body is
 * being collected.
 */
let bare: BareTestDatabase;
let dataDir: string;
let db: Db;
let images: ImageService;

beforeAll(async () => {
  bare = await buildTestDatabase();
  ({ db, dataDir } = bare);
  // The "over the byte limit" case below pads its photo with this same number of bytes; change
  // both together.
  images = createImageService({ db, dataDir, maxBytes: 2 * 1024 * 1024 });
});
afterAll(() => bare.close());

/**
 * Goes to the disk directly, not through `read`, so the checks don't depend on the service's own
 * reading.
 */
const stored = (folder: string, name: string) => sharp(path.join(dataDir, 'images', folder, name));

/**
 * sharp reports the size as stored, without applying an EXIF orientation, so a picture that was
 * only tagged and not really turned would show up here.
 */
async function dimensions(folder: string, name: string) {
  const { width, height } = await stored(folder, name).metadata();
  return [width, height];
}

describe('saving a picture', () => {
  it('turns a JPEG upright by its EXIF orientation, drops every metadata block and writes the three sizes', async () => {
    // 1200×800 as stored, shown 800×1200 once rotated by orientation 6
    const input = await noise(1200, 800)
      .jpeg({ quality: 90 })
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { Copyright: 'Secret Owner', Artist: 'Someone' } })
      .withIccProfile('p3')
      .toBuffer();
    // Proves the input does carry EXIF; otherwise the checks below for missing metadata would pass
    // on any output.
    expect((await sharp(input).metadata()).exif).toBeDefined();

    const name = await images.save(input, 'avatars', null);

    expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const meta = await stored('avatars', name).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 800, height: 1200 });
    expect(meta.exif).toBeUndefined();
    expect(meta.icc).toBeUndefined();
    expect(meta.xmp).toBeUndefined();
    // A tag left on pixels already turned would make viewers turn them a second time.
    expect(meta.orientation).toBeUndefined();
    // Each size bounds the longer side and keeps the proportions: 800 × 400 / 1200 = 266.7, stored
    // as 267, and 800 × 640 / 1200 = 426.7, stored as 427.
    expect(await dimensions('avatars', sizedName(name, 120))).toEqual([80, 120]);
    expect(await dimensions('avatars', sizedName(name, 400))).toEqual([267, 400]);
    expect(await dimensions('avatars', sizedName(name, 640))).toEqual([427, 640]);
    const row = await db.selectFrom('images').selectAll().where('name', '=', name).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ folder: 'avatars', customer_id: null });
  });

  // Columns: label, maker, expected extension, full dimensions, then dimensions at 120, 400 and
  // 640. For 3000 × 1000 the full picture is 2048 × 683 (2048 / 3 = 682.7). A 300 × 200 picture
  // shrinks to 120 × 80 but stays 300 × 200 for both larger sizes. Makers are functions, so a
  // picture is built only when its case runs.
  it.each([
    ['a PNG stays PNG, larger than 2048 px shrunk', () => solid(3000, 1000).png(), 'png', [2048, 683], [[120, 40], [400, 133], [640, 213]]],
    ['a WebP stays WebP, small sizes never enlarged', () => noise(300, 200).webp(), 'webp', [300, 200], [[120, 80], [300, 200], [300, 200]]],
    ['an opaque GIF becomes JPEG', () => solid(200, 200).gif(), 'jpg', [200, 200], [[120, 120], [200, 200], [200, 200]]],
    ['a see-through GIF becomes PNG', () => solid(200, 100, 0).gif(), 'png', [200, 100], [[120, 60], [200, 100], [200, 100]]],
    ['a TIFF becomes JPEG', () => noise(500, 500).tiff(), 'jpg', [500, 500], [[120, 120], [400, 400], [500, 500]]],
    ['an AVIF becomes JPEG', () => noise(100, 400).avif(), 'jpg', [100, 400], [[30, 120], [100, 400], [100, 400]]],
  ] as const)('%s', async (_label, make, extension, full, sizes) => {
    const name = await images.save(await make().toBuffer(), 'news', null);
    expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${extension}$`));
    expect(await dimensions('news', name)).toEqual(full);
    // The order of this list must match the order of the dimensions in each row above, since they
    // are paired by index.
    for (const [i, size] of ([120, 400, 640] as const).entries()) {
      expect(await dimensions('news', sizedName(name, size))).toEqual(sizes[i]);
    }
  });

  it('keeps transparency in a PNG', async () => {
    const name = await images.save(await solid(50, 50, 0.25).png().toBuffer(), 'chat', null);
    const { data } = await stored('chat', name).raw().toBuffer({ resolveWithObject: true });
    // Raw output is RGBA, so index 3 is the first pixel's alpha: 0.25 × 255 = 63.75, rounded to
    // 64. Had the alpha channel been dropped, index 3 would be the next pixel's red.
    expect(data[3]).toBe(64);
  });

  it('gives every picture its own name', async () => {
    const input = await noise(50, 50).png().toBuffer();
    // The same bytes saved concurrently: names come from random bytes, not from the content, so
    // equal pictures never share files.
    const saved = await Promise.all([1, 2, 3].map(() => images.save(input, 'steps', null)));
    expect(new Set(saved).size).toBe(3);
  });

  it('leaves no files behind when the record cannot be written', async () => {
    // no customer 999: the foreign key refuses the row
    await expect(images.save(await noise(50, 50).png().toBuffer(), 'channels', 999)).rejects.toThrow();
    // The row is inserted after the files are written, so an empty folder shows that `save`
    // removed them again. The folder itself stays; `readdirSync` would throw without it.
    expect(readdirSync(path.join(dataDir, 'images', 'channels'))).toEqual([]);
  });
});

describe('avatars uploaded before sign-in', () => {
  it('removes those no account took once they are old, and keeps the rest', async () => {
    const picture = await solid(30, 30).png().toBuffer();
    // All three are saved without a customer, so their rows differ only in name and time until the
    // next steps.
    const [stale, taken, fresh] = [await images.save(picture, 'avatars', null), await images.save(picture, 'avatars', null), await images.save(picture, 'avatars', null)];
    const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
    // `fresh` keeps its real creation time, which is later than `hourAgo`, and so must survive
    // although no account uses it.
    await db.updateTable('images').set({ created_at: '2026-01-01T00:00:00.000Z' }).where('name', 'in', [stale, taken]).execute();
    const platform = await db.insertInto('platforms').values({ title: 'Тест', type: 1, created_at: hourAgo }).returning('id').executeTakeFirstOrThrow();
    // Only `customers.avatar` marks the picture as taken; its `images` row still has no customer
    // id. This isolates the lookup by avatar name from the check on `customer_id`.
    await db.insertInto('customers').values({ platform_id: platform.id, email: 'taken@example.com', avatar: taken, role: 0, timezone: 0, created_at: hourAgo }).execute();

    // The avatar saved by the EXIF test is unclaimed too, but too recent to be counted.
    expect(await images.removeUnclaimedAvatars(hourAgo)).toBe(1);

    const left = await db.selectFrom('images').select('name').where('folder', '=', 'avatars').execute();
    // A subset check, because that earlier avatar is still in the folder.
    expect(left.map((row) => row.name)).toEqual(expect.arrayContaining([taken, fresh]));
    expect(left.map((row) => row.name)).not.toContain(stale);
    // The first 32 characters are the hex part shared by the full picture and its sizes, so this
    // finds any leftover of the four files.
    expect(readdirSync(path.join(dataDir, 'images', 'avatars')).filter((file) => file.startsWith(stale.slice(0, 32)))).toEqual([]);
    expect(existsSync(path.join(dataDir, 'images', 'avatars', sizedName(taken, 120)))).toBe(true);
  });
});

describe('refusing what is not a usable picture', () => {
  const photo = () => noise(400, 300).jpeg({ quality: 90 }).toBuffer();

  // 7000 × 6000 is 42 million pixels, while 39 000 000 × 1 stays below 40 million and is refused
  // for its side alone. The last case starts with a valid JPEG, but `save` compares the byte
  // length before it reads the header, hence `too-large`.
  it.each([
    ['a text file', () => Promise.resolve(Buffer.from('Это не картинка, а просто текст\n')), 'not-an-image'],
    ['an empty file', () => Promise.resolve(Buffer.alloc(0)), 'not-an-image'],
    ['a truncated JPEG', async () => (await photo()).subarray(0, 30_000), 'not-an-image'],
    ['a truncated PNG', async () => { const png = await noise(200, 200).png().toBuffer(); return png.subarray(0, png.length - 500); }, 'not-an-image'],
    ['an SVG drawing', () => Promise.resolve(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>')), 'not-an-image'],
    ['a picture over 40 megapixels', () => solid(7000, 6000).png({ compressionLevel: 9 }).toBuffer(), 'too-many-pixels'],
    ['a file of 4.8 KB holding 39 000 000 × 1 pixels', () => Promise.resolve(bilevelPng(39_000_000, 1)), 'too-many-pixels'],
    ['a picture one pixel wider than the side limit', () => Promise.resolve(bilevelPng(MAX_SIDE + 1, 1)), 'too-many-pixels'],
    ['a picture one pixel taller than the side limit', () => Promise.resolve(bilevelPng(1, MAX_SIDE + 1)), 'too-many-pixels'],
    ['a file over the byte limit', async () => Buffer.concat([await photo(), Buffer.alloc(2 * 1024 * 1024)]), 'too-large'],
  ] as const)('refuses %s, storing nothing', async (_label, make, reason) => {
    // Earlier tests left rows behind, so the count is compared with itself and not with zero.
    const before = await db.selectFrom('images').select(db.fn.countAll().as('n')).executeTakeFirstOrThrow();
    // Turns the rejection into a value. If `save` succeeded, this would be the stored name and the
    // next check would fail.
    const error: unknown = await images.save(await make(), 'homeworks', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageRefusedError);
    expect((error as ImageRefusedError).reason).toBe(reason);
    const after = await db.selectFrom('images').select(db.fn.countAll().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
    // The local storage creates a folder on its first write, so a missing one shows that no write
    // was attempted. This holds only while no test saves a picture to `homeworks` successfully.
    expect(existsSync(path.join(dataDir, 'images', 'homeworks'))).toBe(false);
  });

  it('takes a picture as long as the side limit', async () => {
    // The limit is inclusive: exactly `MAX_SIDE` passes, while one pixel more is refused above.
    expect(await images.save(bilevelPng(MAX_SIDE, 2), 'news', null)).toMatch(/^[0-9a-f]{32}\.png$/);
  });

  it('refuses with 503 a picture that finds no turn to be decoded, storing nothing for it', async () => {
    // Each service has its own decode queue, so these tight limits don't affect the shared
    // `images`. With one running and none waiting, the second of two simultaneous saves is turned
    // away.
    const service = createImageService({ db, dataDir, maxBytes: 1024 * 1024, decodeLimits: { running: 1, waiting: 0, waitMs: 1000 } });
    const input = await noise(300, 300).png().toBuffer();
    const results = await Promise.allSettled([service.save(input, 'challenges', null), service.save(input, 'challenges', null)]);
    // Sorted, so the check doesn't depend on which of the two saves got the turn.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refusal = (results.find((result) => result.status === 'rejected') as PromiseRejectedResult).reason as RequestFailure;
    expect(refusal).toBeInstanceOf(RequestFailure);
    expect(refusal).toMatchObject({ statusCode: 503, errors: { image: [DECODER_BUSY] }, headers: { 'Retry-After': '60' } });
    // Three sizes and the full picture of the one accepted save. Must be counted before the save
    // below adds four more.
    expect(readdirSync(path.join(dataDir, 'images', 'challenges'))).toHaveLength(4);
    // the turn is free again
    expect(await service.save(input, 'challenges', null)).toMatch(/^[0-9a-f]{32}\.png$/);
  });

  it('refuses an unknown folder before touching the disk', async () => {
    // This message is the service's own; the storage's would read "Not a stored image", so the
    // match shows who refused.
    await expect(images.save(await photo(), '../outside', null)).rejects.toThrow(/Unknown image folder/);
  });
});

describe('storage', () => {
  it('removes the files already written when a later write fails', async () => {
    const local = localImageStorage(dataDir);
    let writes = 0;
    // Only `write` is replaced; `remove` still deletes real files, which the cleanup under test
    // relies on.
    const failing: ImageStorage = {
      ...local,
      async write(folder, name, data) {
        // Two sizes are on disk by then, and the full picture, written last, is never tried.
        if (++writes === 3) throw new Error('disk full');
        await local.write(folder, name, data);
      },
    };
    const service = createImageService({ db, dataDir, maxBytes: 1024 * 1024, storage: failing });
    // The write's own error must come through, not one from the cleanup.
    await expect(service.save(await noise(100, 100).png().toBuffer(), 'lessons', null)).rejects.toThrow('disk full');
    expect(readdirSync(path.join(dataDir, 'images', 'lessons'))).toEqual([]);
  });

  it('passes only stored-name shapes of known folders to the storage', async () => {
    const asked: string[] = [];
    const spy: ImageStorage = {
      ...localImageStorage(dataDir),
      // Answers null for everything, so a null result alone proves nothing; `asked` tells whether
      // the storage was reached.
      read(folder, name) {
        asked.push(`${folder}/${name}`);
        return Promise.resolve(null);
      },
    };
    const service = createImageService({ db, dataDir, maxBytes: 1024, storage: spy });
    const base = 'a'.repeat(32);
    // The last two rows pair a well-formed name with an unknown folder, so only the folder check
    // can stop them. The others use a known folder and fail on the name: path parts, extension,
    // letter case, an unknown size or a trailing suffix.
    for (const [folder, name] of [
      ['avatars', '../velmora.sqlite'],
      ['avatars', `../../${base}.jpg`],
      ['avatars', `/etc/${base}.jpg`],
      ['avatars', `${base}.svg`],
      ['avatars', `${base}.JPG`],
      ['avatars', `${base}_100.jpg`],
      ['avatars', `${base}.jpg.part`],
      ['avatars', `${'A'.repeat(32)}.jpg`],
      ['..', `${base}.jpg`],
      ['secret', `${base}.jpg`],
    ]) {
      expect(await service.read(folder!, name!)).toBeNull();
    }
    expect(asked).toEqual([]);
    // The counterpart: a valid name does get through, so the empty list above isn't due to a spy
    // that records nothing.
    await service.read('avatars', `${base}_640.webp`);
    expect(asked).toEqual([`avatars/${base}_640.webp`]);
  });

  it('refuses an unsafe name even when called directly', async () => {
    // The storage checks names itself, before it creates a folder or file, and doesn't rely on the
    // service having done so.
    await expect(localImageStorage(dataDir).write('avatars', '../x.jpg', Buffer.from('x'))).rejects.toThrow(/Not a stored image/);
  });
});
