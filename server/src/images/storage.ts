import { randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { isImageFolder, storedFileExtension } from './names.ts';

export interface StoredFile {
  data: Buffer;
  modifiedAt: Date;
}

/** Where pictures live; the local folder below, or an S3-compatible bucket behind the same calls. */
export interface ImageStorage {
  /** Readers see the whole file or none of it, never a part. */
  write(folder: string, name: string, data: Buffer): Promise<void>;
  /** null when there is no such file. */
  read(folder: string, name: string): Promise<StoredFile | null>;
  exists(folder: string, name: string): Promise<boolean>;
  /** Quiet when there is no such file. */
  remove(folder: string, name: string): Promise<void>;
}

const isMissing = (error: unknown) => (error as { code?: unknown }).code === 'ENOENT';

/** Pictures as files under `<dataDir>/images/<folder>/<name>`. */
export function localImageStorage(dataDir: string): ImageStorage {
  const root = path.join(dataDir, 'images');

  // Every call passes here: only known folders and stored-name shapes become paths.
  const fileOf = (folder: string, name: string) => {
    if (!isImageFolder(folder) || storedFileExtension(name) === null) {
      throw new Error(`Not a stored image: ${JSON.stringify(folder)}/${JSON.stringify(name)}`);
    }
    return path.join(root, folder, name);
  };

  return {
    async write(folder, name, data) {
      const file = fileOf(folder, name);
      await mkdir(path.dirname(file), { recursive: true });
      // a rename within one folder replaces the name in one step
      const partial = `${file}.${randomBytes(6).toString('hex')}.part`;
      try {
        await writeFile(partial, data, { flag: 'wx' });
        await rename(partial, file);
      } catch (error) {
        await rm(partial, { force: true });
        throw error;
      }
    },

    async read(folder, name) {
      const file = fileOf(folder, name);
      let handle;
      try {
        handle = await open(file, 'r');
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
      try {
        const info = await handle.stat();
        return { data: await handle.readFile(), modifiedAt: info.mtime };
      } finally {
        await handle.close();
      }
    },

    async exists(folder, name) {
      try {
        return (await stat(fileOf(folder, name))).isFile();
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },

    async remove(folder, name) {
      await rm(fileOf(folder, name), { force: true });
    },
  };
}
