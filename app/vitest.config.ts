import { fileURLToPath, pathToFileURL } from 'node:url';

import type { Plugin } from 'vite';
import { defineConfig, mergeConfig } from 'vitest/config';

import viteConfig from './vite.config.ts';

const serverSources = fileURLToPath(new URL('../server/src/', import.meta.url));

/**
 * Client tests run the real server in their own process. Its sources locate files with
 * `new URL(..., import.meta.url)`, which the browser transform would turn into page addresses;
 * pinning `import.meta.url` to the file's own address keeps them on disk.
 */
const serverInProcess: Plugin = {
  name: 'velmora:server-in-process',
  enforce: 'pre',
  transform(code, id) {
    if (!id.startsWith(serverSources) || !code.includes('import.meta.url')) return null;
    return { code: code.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(id).href)), map: null };
  },
};

export default mergeConfig(
  viteConfig,
  defineConfig({
    plugins: [serverInProcess],
    test: {
      name: 'app',
      root: import.meta.dirname,
      environment: 'jsdom',
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      env: {
        VITE_ONESIGNAL_APP_ID: 'test-onesignal-app',
        VITE_SITE_URL: 'https://velmora.test',
        VITE_NASHSTORE_URL: 'https://nashstore.test/app.velmora.client',
        VITE_APP_STORE_URL: 'https://apps.test/velmora',
      },
      testTimeout: 20_000,
      hookTimeout: 30_000,
    },
  }),
);
