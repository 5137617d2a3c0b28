// Bundle budget over the client's production build (run after `npm run build -w app`):
// - the JS + CSS that opening the sign-in route loads: at most 170 KB gzip, and at most 1.3 times a bare page
//   built with the same React, router and Redux Toolkit;
// - every other route's own chunks: at most 120 KB gzip each (the rich text editor and the PDF
//   generator are loaded only where they are used and are left out).
// Sizes are gzip level 9 of each file, 1 KB = 1000 bytes. Exits 1 when a budget is broken.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

const KB = 1000;
const SIGN_IN_LIMIT = 170 * KB;
const SIGN_IN_RATIO_LIMIT = 1.3;
const ROUTE_LIMIT = 120 * KB;
const SIGN_IN_SCREEN = 'src/accounts/SignInScreen.tsx';
const EXEMPT_MODULES = /@tiptap|html2pdf/;
// the browser implementations of Capacitor plugins, fetched on a plugin's first call
const CAPACITOR_WEB = /@capacitor\/[^/]+\/dist\/esm\/web\.js$/;

const appDir = path.resolve(import.meta.dirname, '..');
const appDist = path.join(appDir, 'dist');

function readManifest(distDir) {
  const file = path.join(distDir, '.vite', 'manifest.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read ${file} (build with build.manifest: true first): ${error.message}`, { cause: error });
  }
}

/** The given chunks and everything they import statically, as manifest keys. */
function staticClosure(manifest, keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    if (!manifest[key]) throw new Error(`the manifest has no chunk "${key}"`);
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return seen;
}

/** The JS and CSS files of the given chunks. */
function filesOf(manifest, keys) {
  const files = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    if (/\.(m?js|css)$/.test(chunk.file)) files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  return files;
}

function gzipSizes(distDir, files) {
  return [...files].map((file) => ({ file, size: gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length }));
}

/**
 * What opening the sign-in route fetches: the entry chunks of index.html; the chunks the entry
 * imports dynamically (the start-up code it awaits once the device store is loaded); the sign-in
 * screen; the browser code of the Capacitor plugins these reach; each with its static imports.
 */
function signInRouteChunks(manifest) {
  const entries = entryKeys(manifest);
  const roots = [...entries, ...entries.flatMap((key) => manifest[key].dynamicImports ?? []), SIGN_IN_SCREEN];
  const reached = staticClosure(manifest, roots);
  const plugins = [...reached].flatMap((key) => manifest[key].dynamicImports ?? []).filter((key) => CAPACITOR_WEB.test(key));
  return staticClosure(manifest, [...roots, ...plugins]);
}

const total = (sizes) => sizes.reduce((sum, { size }) => sum + size, 0);
const entryKeys = (manifest) => Object.keys(manifest).filter((key) => manifest[key].isEntry);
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
