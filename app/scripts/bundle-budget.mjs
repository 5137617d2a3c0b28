// Bundle budget over the client's production build (run after `npm run build -w app`):
// - the JS + CSS that opening the sign-in route loads: at most 160 KB gzip, and at most 1.35 times a bare page
//   built with the same React, router and Redux Toolkit;
// - every other route's own chunks: at most 120 KB gzip each (the rich text editor and the PDF
//   generator are loaded only where they are used and are left out).
// Sizes are gzip level 9 of each file, 1 KB = 1000 bytes. Exits 1 when a budget is broken.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

import { SIGN_IN_SCREEN, entryKeys, filesOf, readManifest, signInRouteChunks, staticClosure } from './firstScreen.mjs';

const KB = 1000;
const SIGN_IN_LIMIT = 160 * KB;
const SIGN_IN_RATIO_LIMIT = 1.35;
const ROUTE_LIMIT = 120 * KB;
// the editor's inner module carries the @tiptap code it alone imports
const EXEMPT_MODULES = /@tiptap|RichTextEditorBody|html2pdf/;

const appDir = path.resolve(import.meta.dirname, '..');
const appDist = path.join(appDir, 'dist');

function gzipSizes(distDir, files) {
  return [...files].map((file) => ({ file, size: gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length }));
}

const total = (sizes) => sizes.reduce((sum, { size }) => sum + size, 0);
const isExempt = (key, chunk) => [key, chunk.src, chunk.name, chunk.file].some((name) => name && EXEMPT_MODULES.test(name));
const kb = (bytes) => (bytes / KB).toFixed(1);

/** Builds the bare reference page with the client's own Vite configuration into a temporary folder. */
async function bareSize() {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bare-'));
  try {
    await build({
      configFile: path.join(appDir, 'vite.config.ts'),
      root: path.join(import.meta.dirname, 'bare'),
      cacheDir: path.join(outDir, '.cache'),
      logLevel: 'warn',
      build: { outDir: path.join(outDir, 'dist'), emptyOutDir: true, manifest: true },
    });
    const distDir = path.join(outDir, 'dist');
    const manifest = readManifest(distDir);
    return total(gzipSizes(distDir, filesOf(manifest, staticClosure(manifest, entryKeys(manifest)))));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  return rows.map((row) => row.map((cell, column) => (column === 0 ? String(cell).padEnd(widths[column]) : String(cell).padStart(widths[column]))).join('  ')).join('\n');
}

async function main() {
  const manifest = readManifest(appDist);
  const breaches = [];

  if (!manifest[SIGN_IN_SCREEN]?.isDynamicEntry) {
    throw new Error(`${SIGN_IN_SCREEN} is not a lazily loaded chunk of the build`);
  }
  const signInChunks = signInRouteChunks(manifest);
  const signInFiles = filesOf(manifest, signInChunks);
  const signInSizes = gzipSizes(appDist, signInFiles);
  const signIn = total(signInSizes);
  const bare = await bareSize();
  const ratio = signIn / bare;

  console.log('Sign-in route (entry, start-up code, sign-in screen, plugin browser code), gzip:');
  console.log(table([['file', 'KB'], ...signInSizes.map(({ file, size }) => [file, kb(size)])]));
  console.log();
  console.log(table([
    ['', 'gzip KB', 'budget'],
    ['sign-in route', kb(signIn), `${kb(SIGN_IN_LIMIT)}`],
    ['bare page', kb(bare), ''],
    ['ratio', ratio.toFixed(2), SIGN_IN_RATIO_LIMIT.toFixed(2)],
  ]));
  if (signIn > SIGN_IN_LIMIT) breaches.push(`the sign-in route is ${kb(signIn)} KB, over ${kb(SIGN_IN_LIMIT)} KB`);
  if (ratio > SIGN_IN_RATIO_LIMIT) breaches.push(`the sign-in route is ${ratio.toFixed(2)} times the bare page, over ${SIGN_IN_RATIO_LIMIT}`);

  const routeRows = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || signInChunks.has(key)) continue;
    if (isExempt(key, chunk)) {
      routeRows.push([key, '-', 'exempt']);
      continue;
    }
    const own = [...staticClosure(manifest, [key])].filter((k) => !signInChunks.has(k) && !isExempt(k, manifest[k]));
    const files = [...filesOf(manifest, own)].filter((file) => !signInFiles.has(file));
    const size = total(gzipSizes(appDist, files));
    routeRows.push([key, kb(size), kb(ROUTE_LIMIT)]);
    if (size > ROUTE_LIMIT) breaches.push(`${key} loads ${kb(size)} KB of its own, over ${kb(ROUTE_LIMIT)} KB`);
  }
  console.log();
  console.log('Other lazily loaded chunks (their own code beyond the sign-in route), gzip:');
  console.log(routeRows.length > 0 ? table([['route chunk', 'KB', 'budget'], ...routeRows]) : '(none)');

  if (breaches.length > 0) {
    console.error(`\nBundle budget broken:\n  ${breaches.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log('\nBundle budget holds.');
  }
}

main().catch((error) => {
  console.error(`bundle budget: ${error.message}`);
  process.exitCode = 1;
});
