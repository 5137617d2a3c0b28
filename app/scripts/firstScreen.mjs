// What the first screen (the sign-in route) loads, read from Vite's build manifest. The bundle budget
// weighs these chunks, and the build preloads them from index.html.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const SIGN_IN_SCREEN = 'src/accounts/SignInScreen.tsx';
// the browser implementations of Capacitor plugins, fetched on a plugin's first call
const CAPACITOR_WEB = /@capacitor\/[^/]+\/dist\/esm\/web\.js$/;

export function readManifest(distDir) {
  const file = path.join(distDir, '.vite', 'manifest.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read ${file} (build with build.manifest: true first): ${error.message}`, { cause: error });
  }
}

export const entryKeys = (manifest) => Object.keys(manifest).filter((key) => manifest[key].isEntry);

/** The given chunks and everything they import statically, as manifest keys. */
export function staticClosure(manifest, keys) {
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
export function filesOf(manifest, keys) {
  const files = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    if (/\.(m?js|css)$/.test(chunk.file)) files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  return files;
}

/**
 * What opening the sign-in route fetches: the entry chunks of index.html; the chunks the entry
 * imports dynamically (the start-up code it awaits once the device store is loaded); the sign-in
 * screen; the browser code of the Capacitor plugins these reach; each with its static imports.
 */
export function signInRouteChunks(manifest) {
  const entries = entryKeys(manifest);
  const roots = [...entries, ...entries.flatMap((key) => manifest[key].dynamicImports ?? []), SIGN_IN_SCREEN];
  const reached = staticClosure(manifest, roots);
  const plugins = [...reached].flatMap((key) => manifest[key].dynamicImports ?? []).filter((key) => CAPACITOR_WEB.test(key));
  return staticClosure(manifest, [...roots, ...plugins]);
}
