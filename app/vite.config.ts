/*
 * Configures the client's build into `dist`, with React and three of the project's own plugins.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { firstScreenPreload } from './scripts/firstScreenPreload.ts';
import { pagePolicyMeta } from './scripts/pagePolicyMeta.ts';
import { precompress } from './scripts/precompress.ts';

/**
 * `vitest.config.ts` merges this object, so a change here also reaches the client tests.
 */
export default defineConfig({
  plugins: [react(), pagePolicyMeta(), firstScreenPreload(), precompress()],
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
  build: {
    outDir: 'dist',
    manifest: true,
    target: 'es2022',
  },
});
