import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Plugin } from 'vite';

import { SIGN_IN_SCREEN, filesOf, readManifest, signInRouteChunks } from './firstScreen.mjs';

/**
 * Links in index.html to every chunk the first screen needs, from the build's module graph: the
 * browser fetches them at once instead of finding each one only when the chunk before it has run
 * (entry → start-up code → sign-in screen and the plugins' browser code). Scripts are preloaded as
 * modules, style sheets as styles, both in the CORS mode Vite's loader later asks them in.
 */
export function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'velmora:first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      handler(options) {
        const dir = options.dir ?? '';
        const indexFile = path.join(dir, 'index.html');
        if (!existsSync(indexFile)) return;
        const manifest = readManifest(dir);
        // a page without the sign-in screen (the bare page of the bundle budget) has nothing to add
        if (manifest[SIGN_IN_SCREEN] === undefined) return;
        const html = readFileSync(indexFile, 'utf8');
        const links = [...filesOf(manifest, signInRouteChunks(manifest))]
          .map((file) => `${base}${file}`)
          .filter((href) => !html.includes(`"${href}"`))
          .map((href) =>
            href.endsWith('.css')
              ? `<link rel="preload" as="style" crossorigin href="${href}">`
              : `<link rel="modulepreload" crossorigin href="${href}">`,
          );
        if (links.length === 0) return;
        writeFileSync(indexFile, html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`));
      },
    },
  };
}
