import path from 'node:path';

/** Where the global setup tells the journeys about the server it started. */
export const SERVER_URL_VAR = 'VELMORA_E2E_URL';
export const DATA_DIR_VAR = 'VELMORA_E2E_DATA_DIR';
export const DATABASE_URL_VAR = 'VELMORA_E2E_DATABASE_URL';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through e2e/playwright.config.ts`);
  return value;
}

/** `http://127.0.0.1:PORT` of the server under test. */
export function serverUrl(): string {
  return required(SERVER_URL_VAR);
}

/** The server's fresh data folder (SQLite database, images, outbox). */
export function dataDir(): string {
  return required(DATA_DIR_VAR);
}

/** The server's fresh PostgreSQL database, or '' when it runs on SQLite in its data folder. */
export function databaseUrl(): string {
  return process.env[DATABASE_URL_VAR] ?? '';
}

export const demoPassword = (): string => process.env.DEMO_PASSWORD ?? 'velmora-demo';
export const demoTotpSecret = (): string => process.env.DEMO_TOTP_SECRET ?? 'KVKFKRCPNZQUYMLX';
