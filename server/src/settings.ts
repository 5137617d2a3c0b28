import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isBase32 } from './base32.ts';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Settings {
  port: number;
  host: string;
  /** Database, images and mail outbox. */
  dataDir: string;
  /** PostgreSQL instead of SQLite when not empty. */
  databaseUrl: string;
  /** The built browser client served at `/`. */
  clientDir: string;
  logLevel: LogLevel;
  /**
   * Demo mode (`DEMO`): an empty database gets the demo organisation, and its sign-ins are printed
   * at start. On by default only for the embedded SQLite database; with `DATABASE_URL` set it is
   * off unless `DEMO` says otherwise.
   */
  demo: boolean;
  demoPassword: string;
  demoTotpSecret: string;
  googleClientId: string;
  googleJwksUrl: string;
  googleIssuers: string[];
  /** Empty: derived from the request's host as `ws(s)://<host>/ws`. */
  wsLink: string;
  latestVersion: number;
  sessionLifetimeSeconds: number;
  sessionIdleSeconds: number;
  /**
   * `SESSION_CACHE_SECONDS` (0 = off, at most 2): how long this process trusts a session it has just
   * found valid without reading it again. Revocations made by this process (sign-out, account
   * deletion) count at once; one made by another process, such as the admin tool, only after this
   * time, so it is off unless a deployment chooses the throughput over that delay.
   */
  sessionCacheSeconds: number;
  /** `LOGIN_MAX_FAILURES` (10): failed sign-ins of one account, and wrong access codes from one address, per window. */
  loginMaxFailures: number;
  /**
   * `LOGIN_MAX_FAILURES_PER_ADDRESS` (100): failed sign-ins from one client address, whatever accounts
   * they name, per window; higher than the per-account limit, since an office may share one address.
   */
  loginMaxFailuresPerAddress: number;
  /** `LOGIN_WINDOW_MINUTES` (15): the window the limits above count in. */
  loginWindowSeconds: number;
  /** Origins allowed besides the Capacitor ones and the server's own. */
  corsOrigins: string[];
  /** Take the client address and protocol from X-Forwarded-* headers (only behind a proxy you run). */
  trustProxy: boolean;
  /** `IMAGE_MAX_MB` (10): the largest picture an upload may carry. */
  imageMaxBytes: number;
  /**
   * `DEMO_CLOSED_CODE` ("4321" in demo mode): the access code of the demo's closed organisation,
   * digits only. Outside demo mode there is no such organisation and no default.
   */
  demoClosedCode: string;
  /** `SMTP_URL`: mail goes over SMTP to this server; empty (the default) writes each mail into `<DATA_DIR>/outbox/`. */
  smtpUrl: string;
  /** `MAIL_FROM` ("Velmora <no-reply@velmora.local>"): the sender of the mails. */
  mailFrom: string;
  /**
   * `CONSULTATION_EMAIL` ("consultation@velmora.local" in demo mode, else empty): where consultation
   * requests are mailed for an organisation that names no address of its own; empty: such an
   * organisation offers no consultation.
   */
  consultationEmail: string;
  /**
   * `PRIVACY_EMAIL` ("privacy@velmora.local" in demo mode, else empty): the address the terms, the
   * privacy policy and the instructions give for questions; empty: they send readers to the person
   * in their organisation who runs Velmora.
   */
  privacyEmail: string;
  /**
   * `PERSONAL_TARGET_MIN_STEPS` (5000): the least personal daily target a member may set, so that the
   * day's reward pays for walking. Targets of programs, set by curators, do not have it.
   */
  personalTargetMinSteps: number;
  /** `ONESIGNAL_APP_ID` (empty): the OneSignal application the server pushes through; empty leaves push off. */
  oneSignalAppId: string;
  /** `ONESIGNAL_REST_KEY` (empty, a secret): the application's REST API key; empty leaves push off. */
  oneSignalRestKey: string;
  /** `ONESIGNAL_API_URL` ("https://api.onesignal.com"): where the REST API is. */
  oneSignalApiUrl: string;
  /**
   * `RUN_JOBS` (true): this process runs the timed work (reminders). Tests turn it off and run the
   * jobs themselves.
   */
  runJobs: boolean;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const DAY = 24 * 60 * 60;

export const DEMO_PASSWORD_DEFAULT = 'velmora-demo';
export const DEMO_TOTP_SECRET_DEFAULT = 'KVKFKRCPNZQUYMLX';
export const DEMO_CLOSED_CODE_DEFAULT = '4321';
export const DEMO_CONSULTATION_EMAIL = 'consultation@velmora.local';
export const DEMO_PRIVACY_EMAIL = 'privacy@velmora.local';
export const PERSONAL_TARGET_MIN_STEPS_DEFAULT = 5000;
export const ONESIGNAL_API_URL_DEFAULT = 'https://api.onesignal.com';

/** app/dist beside this server's sources, whatever the working directory. */
const defaultClientDir = fileURLToPath(new URL('../../app/dist', import.meta.url));

export function loadSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const problems: string[] = [];
  const text = (name: string, fallback: string) => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? fallback : value;
  };
  const number = (name: string, fallback: number, check: (n: number) => boolean, rule: string) => {
    const raw = text(name, '');
    if (raw === '') return fallback;
    const value = Number(raw);
    if (!Number.isFinite(value) || !check(value)) {
      problems.push(`${name} must be ${rule} (got "${raw}")`);
      return fallback;
    }
    return value;
  };
  const flag = (name: string, fallback: boolean) => {
    const raw = text(name, '').toLowerCase();
    if (raw === '') return fallback;
    if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
    if (['0', 'false', 'no', 'off'].includes(raw)) return false;
    problems.push(`${name} must be true or false (got "${raw}")`);
    return fallback;
  };
  const list = (name: string, fallback: string) =>
    text(name, fallback).split(',').map((item) => item.trim()).filter((item) => item !== '');

  const positive = (n: number) => n > 0;
  const wholePositive = (n: number) => Number.isInteger(n) && n > 0;

  const logLevel = text('LOG_LEVEL', 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const databaseUrl = text('DATABASE_URL', '');
  // a PostgreSQL server is a real deployment: demo accounts there only on request
  const demo = flag('DEMO', databaseUrl === '');
  // The demo credentials exist only for the demo: outside it there is nothing to default to.
  const demoPassword = text('DEMO_PASSWORD', demo ? DEMO_PASSWORD_DEFAULT : '');
  const demoTotpSecret = text('DEMO_TOTP_SECRET', demo ? DEMO_TOTP_SECRET_DEFAULT : '').toUpperCase();
  if (demo && demoPassword.length < 8) problems.push('DEMO_PASSWORD must have at least 8 characters');
  if (demo && !isBase32(demoTotpSecret)) problems.push('DEMO_TOTP_SECRET must be a base32 text');
  const demoClosedCode = text('DEMO_CLOSED_CODE', demo ? DEMO_CLOSED_CODE_DEFAULT : '');
  if (demo && !/^\d{1,9}$/.test(demoClosedCode)) problems.push('DEMO_CLOSED_CODE must be 1 to 9 digits');
  const smtpUrl = text('SMTP_URL', '');
  if (smtpUrl !== '' && !/^smtps?:\/\/\S+$/.test(smtpUrl)) problems.push('SMTP_URL must start with smtp:// or smtps://');

  const consultationEmail = text('CONSULTATION_EMAIL', demo ? DEMO_CONSULTATION_EMAIL : '').toLowerCase();
  if (consultationEmail !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(consultationEmail)) problems.push('CONSULTATION_EMAIL must be an e-mail address');
  const privacyEmail = text('PRIVACY_EMAIL', demo ? DEMO_PRIVACY_EMAIL : '').toLowerCase();
  if (privacyEmail !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(privacyEmail)) problems.push('PRIVACY_EMAIL must be an e-mail address');

  const oneSignalAppId = text('ONESIGNAL_APP_ID', '').toLowerCase();
  if (oneSignalAppId !== '' && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(oneSignalAppId)) {
    problems.push('ONESIGNAL_APP_ID must be a UUID');
  }
  const oneSignalApiUrl = text('ONESIGNAL_API_URL', ONESIGNAL_API_URL_DEFAULT);
  if (!/^https?:\/\/\S+$/.test(oneSignalApiUrl)) problems.push('ONESIGNAL_API_URL must start with http:// or https://');

  const wsLink = text('WS_LINK', '');
  if (wsLink !== '' && !/^wss?:\/\/\S+$/.test(wsLink)) problems.push('WS_LINK must start with ws:// or wss://');

  const settings: Settings = {
    port: number('PORT', 8080, (n) => Number.isInteger(n) && n >= 0 && n <= 65535, 'a port number 0..65535'),
    host: text('HOST', '0.0.0.0'),
    dataDir: path.resolve(cwd, text('DATA_DIR', './data')),
    databaseUrl,
    clientDir: path.resolve(cwd, text('CLIENT_DIR', defaultClientDir)),
    logLevel,
    demo,
    demoPassword,
    demoTotpSecret,
    googleClientId: text('GOOGLE_CLIENT_ID', ''),
    googleJwksUrl: text('GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
    googleIssuers: list('GOOGLE_ISSUERS', 'accounts.google.com,https://accounts.google.com'),
    wsLink,
    latestVersion: number('LATEST_VERSION', 2005002, wholePositive, 'a whole positive number'),
    sessionLifetimeSeconds: Math.round(number('SESSION_LIFETIME_DAYS', 180, positive, 'a positive number of days') * DAY),
    sessionIdleSeconds: Math.round(number('SESSION_IDLE_DAYS', 30, positive, 'a positive number of days') * DAY),
    sessionCacheSeconds: number('SESSION_CACHE_SECONDS', 0, (n) => n >= 0 && n <= 2, 'a number of seconds from 0 to 2'),
    loginMaxFailures: number('LOGIN_MAX_FAILURES', 10, wholePositive, 'a whole positive number'),
    loginMaxFailuresPerAddress: number('LOGIN_MAX_FAILURES_PER_ADDRESS', 100, wholePositive, 'a whole positive number'),
    loginWindowSeconds: Math.round(number('LOGIN_WINDOW_MINUTES', 15, positive, 'a positive number of minutes') * 60),
    corsOrigins: list('CORS_ORIGINS', ''),
    trustProxy: flag('TRUST_PROXY', false),
    imageMaxBytes: Math.round(number('IMAGE_MAX_MB', 10, positive, 'a positive number of megabytes') * 1024 * 1024),
    demoClosedCode,
    smtpUrl,
    mailFrom: text('MAIL_FROM', 'Velmora <no-reply@velmora.local>'),
    consultationEmail,
    privacyEmail,
    // the target form takes at most 100000 steps
    personalTargetMinSteps: number(
      'PERSONAL_TARGET_MIN_STEPS',
      PERSONAL_TARGET_MIN_STEPS_DEFAULT,
      (n) => Number.isInteger(n) && n >= 1 && n <= 100000,
      'a whole number of steps from 1 to 100000',
    ),
    oneSignalAppId,
    oneSignalRestKey: text('ONESIGNAL_REST_KEY', ''),
    oneSignalApiUrl,
    runJobs: flag('RUN_JOBS', true),
  };
  try {
    new URL(settings.googleJwksUrl);
  } catch {
    problems.push('GOOGLE_JWKS_URL must be an address');
  }
  if (problems.length > 0) throw new SettingsError(`Invalid settings:\n  ${problems.join('\n  ')}`);
  return settings;
}
