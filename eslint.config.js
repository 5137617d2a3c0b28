/*
 * Builds the lint setup for the whole repository as an ordered list of configs, where a later
 * entry overrides an earlier one for the files it matches. The constants above the export name the
 * folders of each layer, and the import zones are generated from them, so a folder moves between
 * layers by moving its name between lists. General typed rules come first, then the client's and
 * the server's import rules. The relaxations for tests come last, because they would otherwise be
 * overridden.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * Used for both client and server: each name stands for a folder under app/src and one under
 * server/src. A name added here gets its import zones on both sides at once, while a folder
 * missing from the list has no zone of its own.
 */
const subsystems = ['accounts', 'activity', 'tracker', 'health', 'programs', 'news', 'chat', 'shop', 'profile'];

// The server's layers, lowest first: what every layer may use, shared services, the subsystems,
// and the composition root with the tools that sit beside it.
const inServer = (name) => `./server/src/${name}`;
/**
 * The lowest layer: these files may import one another but nothing from the lists below.
 */
const serverGround = ['settings.ts', 'clock.ts', 'base32.ts'].map(inServer);
/**
 * No zone separates these four from each other, so they may import one another directly.
 */
const serverInfrastructure = ['http', 'db', 'mail', 'push'].map(inServer);
/**
 * Unlike the layer beneath, each of these reaches its neighbours only through their index.ts.
 */
const serverServices = ['coins', 'images', 'realtime', 'jobs'].map(inServer);
/**
 * The three extra names exist as subsystems on the server only, so they are added here and stay
 * out of the client's zones.
 */
const serverSubsystems = [...subsystems, 'consultation', 'core', 'documents'].map(inServer);
/**
 * No lower layer may import from these, not even through an index.ts.
 */
const serverRoot = ['app.ts', 'main.ts', 'testing.ts', 'seed', 'admin'].map(inServer);
/**
 * Leaves a folder out of its own zone's forbidden sources; otherwise files inside coins, for
 * example, could not import each other except through coins/index.ts.
 */
const others = (list, one) => list.filter((other) => other !== one);

/**
 * Order matters: disableTypeChecked must follow the typed rules to switch them off for plain
 * JavaScript, and the last block must follow the server block to lift its path limits from server
 * tests. In a zone, target is the importing folder, from is what it may not import, and except is
 * resolved relative to from.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/data/**', 'e2e/test-results/**', 'e2e/playwright-report/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['vitest.config.ts'] }, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser } },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': 'error',
      // platform <- core <- subsystems <- app; a subsystem reaches another only through its index.ts
      'import-x/no-restricted-paths': ['error', {
        zones: [
          { target: './app/src/platform', from: ['./app/src/core', ...subsystems.map((s) => `./app/src/${s}`), './app/src/app'] },
          { target: './app/src/core', from: [...subsystems.map((s) => `./app/src/${s}`), './app/src/app'] },
          ...subsystems.map((s) => ({
            target: `./app/src/${s}`,
            from: subsystems.filter((o) => o !== s).map((o) => `./app/src/${o}`),
            except: ['./index.ts'],
          })),
          ...subsystems.map((s) => ({ target: `./app/src/${s}`, from: './app/src/app' })),
        ],
      }],
    },
  },
  {
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      // http, db, mail, push <- coins, images, realtime, jobs <- subsystems <- app.ts; seed and admin
      // beside app.ts; whatever sits above another folder reaches it only through its index.ts
      'import-x/no-restricted-paths': ['error', {
        zones: [
          { target: serverGround, from: [...serverInfrastructure, ...serverServices, ...serverSubsystems, ...serverRoot] },
          { target: serverInfrastructure, from: [...serverServices, ...serverSubsystems, ...serverRoot] },
          { target: serverServices, from: [...serverSubsystems, ...serverRoot] },
          ...serverServices.map((service) => ({ target: service, from: others(serverServices, service), except: ['./index.ts'] })),
          ...serverSubsystems.map((subsystem) => ({
            target: subsystem,
            from: [...serverServices, ...others(serverSubsystems, subsystem)],
            except: ['./index.ts'],
          })),
          { target: serverSubsystems, from: serverRoot },
          { target: serverRoot, from: [...serverServices, ...serverSubsystems], except: ['./index.ts'] },
        ],
      }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'app/test/**', 'server/test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // the client's tests keep to its import direction; the server's reach into its layers
    files: ['server/**/*.test.ts', 'server/test/**'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
