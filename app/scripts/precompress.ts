import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(?:m?js|css|html|svg|json|txt|xml|webmanifest|wasm)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    // the build's own records (.vite/manifest.json) are never served
    .filter((file) => !path.relative(dir, file).split(path.sep).some((part) => part.startsWith('.')));
}

/** Writes `file.br` and `file.gz` beside a file, each only when it is smaller than the file itself. */
async function compressFile(file: string): Promise<void> {
  const content = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: 9 }),
  ]);
  await Promise.all([
    br.length < content.length ? writeFile(`${file}.br`, br) : null,
    gz.length < content.length ? writeFile(`${file}.gz`, gz) : null,
  ]);
}

/**
 * Brotli and gzip copies of the built files, made once at build time at the highest levels, for
 * the server to send by the client's Accept-Encoding. Runs after every other plugin has written
 * its files (index.html gets its preload links in writeBundle).
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'velmora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle(error?: Error) {
      if (error !== undefined || !(await stat(outDir).catch(() => null))) return;
      await Promise.all((await filesUnder(outDir)).map(compressFile));
    },
  };
}
