import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database.ts';
import { nowIso } from '../db/database.ts';
import { FieldErrors } from '../http/envelope.ts';
import { RequestFailure } from '../http/errors.ts';
import { DECODE_LIMITS, DecodeQueue, type DecodeLimits } from './decodeQueue.ts';
import { encodeImage, readHeader } from './encode.ts';
import { ImageRefusedError } from './errors.ts';
import { IMAGE_SIZES, isImageFolder, sizedName, storedFileExtension } from './names.ts';
import { localImageStorage, type ImageStorage, type StoredFile } from './storage.ts';
import { DECODER_BUSY } from './texts.ts';

export interface ImageServiceOptions {
  db: Db;
  /** Pictures go under `<dataDir>/images/` unless another storage is given. */
  dataDir: string;
  /** The largest input accepted, in bytes. */
  maxBytes: number;
  storage?: ImageStorage;
  /** How many pictures are decoded at once, and how long the others may wait. */
  decodeLimits?: DecodeLimits;
}

export interface ImageService {
  readonly maxBytes: number;
  /**
   * Re-encodes the picture, stores it with its sizes and records it; resolves to the stored name
   * `<32 hex>.<jpg|png|webp>`. Refuses what is not a picture, or is too large to decode, with an
   * `ImageRefusedError`, and a picture that finds no turn to be decoded soon with a 503.
   */
  save(input: Buffer, folder: string, customerId: number | null): Promise<string>;
  /** A stored picture or one of its sizes; null for any other name, which never reaches the storage. */
  read(folder: string, name: string): Promise<StoredFile | null>;
  /** Removes avatars uploaded before sign-in, before the given moment, that no account took. */
  removeUnclaimedAvatars(before: string): Promise<number>;
  /** Removes the files of a picture and its sizes, once its record is gone; quiet for files already gone. */
  removeFiles(folder: string, name: string): Promise<void>;
}

const filesOf = (name: string) => [...IMAGE_SIZES.map((size) => sizedName(name, size)), name];

const RETRY_AFTER_SECONDS = 60;

function decoderBusy(): RequestFailure {
  const errors = new FieldErrors();
  errors.add('image', DECODER_BUSY);
  return new RequestFailure(503, errors.toJSON(), { 'Retry-After': String(RETRY_AFTER_SECONDS) });
}

export function createImageService({
  db,
  dataDir,
  maxBytes,
  storage = localImageStorage(dataDir),
  decodeLimits = DECODE_LIMITS,
}: ImageServiceOptions): ImageService {
  const decodes = new DecodeQueue(decodeLimits, decoderBusy);
  return {
    maxBytes,

    async save(input, folder, customerId) {
      if (!isImageFolder(folder)) throw new Error(`Unknown image folder ${JSON.stringify(folder)}`);
      if (input.length > maxBytes) throw new ImageRefusedError('too-large');
      // the header is read outside the queue: a picture too large to decode is refused at once
      const header = await readHeader(input);
      const encoded = await decodes.run(() => encodeImage(input, header));
      const name = `${randomBytes(16).toString('hex')}.${encoded.extension}`;
      const files: [string, Buffer][] = [
        ...IMAGE_SIZES.map((size): [string, Buffer] => [sizedName(name, size), encoded.sizes[size]]),
        // the full picture last: its presence means the sizes are there too
        [name, encoded.full],
      ];
      try {
        for (const [file, data] of files) await storage.write(folder, file, data);
        await db.insertInto('images').values({ folder, name, customer_id: customerId, created_at: nowIso() }).execute();
      } catch (error) {
        await Promise.allSettled(files.map(([file]) => storage.remove(folder, file)));
        throw error;
      }
      return name;
    },

    async removeUnclaimedAvatars(before) {
      const stale = await db
        .selectFrom('images')
        .select(['id', 'name'])
        .where('folder', '=', 'avatars')
        .where('customer_id', 'is', null)
        .where('created_at', '<', before)
        .where((eb) => eb.not(eb.exists(eb.selectFrom('customers').select('id').whereRef('customers.avatar', '=', 'images.name'))))
        .execute();
      for (const { id, name } of stale) {
        await db.deleteFrom('images').where('id', '=', id).execute();
        await Promise.allSettled([name, ...IMAGE_SIZES.map((size) => sizedName(name, size))].map((file) => storage.remove('avatars', file)));
      }
      return stale.length;
    },

    async removeFiles(folder, name) {
      if (!isImageFolder(folder) || storedFileExtension(name) === null) return;
      // the full picture first: without it the sizes are never asked for
      for (const file of filesOf(name).reverse()) await storage.remove(folder, file);
    },

    async read(folder, name) {
      if (!isImageFolder(folder) || storedFileExtension(name) === null) return null;
      return storage.read(folder, name);
    },
  };
}
