/*
 * Checks loadSettings from four sides: the defaults, the reading of the variables, the demo mode
 * switch and the refusal of bad values. The environment is passed in as an object, so the
 * variables of the machine running the tests have no influence. A new setting needs its default
 * added to the first test, and each new rule deserves a row in the last table.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { loadSettings, SettingsError } from './settings.ts';

/**
 * Two levels up from server/src. The client folder's default depends on where the sources are, so
 * it is worked out here in the same way and not from the working directory.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

describe('loadSettings', () => {
  it('gives the documented defaults for the embedded demo', () => {
    const settings = loadSettings({}, '/srv/velmora');
    // toEqual compares the whole object, so a setting added with a default fails here until it is
    // listed. dataDir follows the given working directory, while clientDir does not.
    expect(settings).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: '/srv/velmora/data',
      databaseUrl: '',
      clientDir: path.join(repoRoot, 'app', 'dist'),
      logLevel: 'info',
      demo: true,
      demoPassword: 'velmora-demo',
      demoTotpSecret: 'KVKFKRCPNZQUYMLX',
      googleClientId: '',
      googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
      googleIssuers: ['accounts.google.com', 'https://accounts.google.com'],
      wsLink: '',
      latestVersion: 2005002,
      sessionLifetimeSeconds: 180 * 86400,
      sessionIdleSeconds: 30 * 86400,
      sessionCacheSeconds: 0,
      loginMaxFailures: 10,
      loginMaxFailuresPerAddress: 100,
      loginWindowSeconds: 900,
      corsOrigins: [],
      trustProxy: false,
      imageMaxBytes: 10 * 1024 * 1024,
      demoClosedCode: '4321',
      smtpUrl: '',
      mailFrom: 'Velmora <no-reply@velmora.local>',
      consultationEmail: 'consultation@velmora.local',
      privacyEmail: 'privacy@velmora.local',
      personalTargetMinSteps: 5000,
      oneSignalAppId: '',
      oneSignalRestKey: '',
      oneSignalApiUrl: 'https://api.onesignal.com',
      runJobs: true,
    });
  });

  it('reads every variable', () => {
    // The values are chosen to show the conversions: half a day becomes 43200 seconds, 30 minutes
    // become 1800, and 2.5 megabytes become 2621440 bytes. The relative CLIENT_DIR is resolved
    // against the working directory, while the absolute DATA_DIR stays as it is. DEMO is set
    // because DATABASE_URL alone would turn demo mode off, and with it the checks on the demo
    // credentials.
    const settings = loadSettings(
      {
        PORT: '9000', HOST: '127.0.0.1', DATA_DIR: '/var/lib/velmora', DATABASE_URL: 'postgres://db/velmora', CLIENT_DIR: 'web',
        LOG_LEVEL: 'warn', DEMO_PASSWORD: 'another-demo', DEMO_TOTP_SECRET: 'jbswy3dpehpk3pxp', GOOGLE_CLIENT_ID: 'id.apps',
        GOOGLE_JWKS_URL: 'http://127.0.0.1:1/certs', GOOGLE_ISSUERS: 'accounts.google.com', WS_LINK: 'wss://chat.example/ws',
        LATEST_VERSION: '2005003', SESSION_LIFETIME_DAYS: '1', SESSION_IDLE_DAYS: '0.5', SESSION_CACHE_SECONDS: '0.5', LOGIN_MAX_FAILURES: '5',
        LOGIN_MAX_FAILURES_PER_ADDRESS: '50', LOGIN_WINDOW_MINUTES: '30', CORS_ORIGINS: 'https://a.example, https://b.example', TRUST_PROXY: 'true',
        IMAGE_MAX_MB: '2.5', DEMO: 'true', DEMO_CLOSED_CODE: '777', SMTP_URL: 'smtps://u:p@smtp.example:465', MAIL_FROM: 'HR <hr@example.com>',
        CONSULTATION_EMAIL: 'Care@Example.com', PRIVACY_EMAIL: 'DPO@Example.com', PERSONAL_TARGET_MIN_STEPS: '3000',
        ONESIGNAL_APP_ID: '5EB5A37E-B458-11E3-AC11-000C2940E62C', ONESIGNAL_REST_KEY: ' os_v2_app_secret ', ONESIGNAL_API_URL: 'http://127.0.0.1:9/',
        RUN_JOBS: '0',
      },
      '/srv/velmora',
    );
    // Besides the numbers, this pins the clean-up of texts: the TOTP secret is upper-cased, the
    // mail addresses and the app id are lower-cased, the spaces around the REST key go, and the
    // list of origins is split at its comma.
    expect(settings).toMatchObject({
      port: 9000, host: '127.0.0.1', dataDir: '/var/lib/velmora', databaseUrl: 'postgres://db/velmora', clientDir: '/srv/velmora/web',
      logLevel: 'warn', demoPassword: 'another-demo', demoTotpSecret: 'JBSWY3DPEHPK3PXP', googleIssuers: ['accounts.google.com'],
      latestVersion: 2005003, sessionLifetimeSeconds: 86400, sessionIdleSeconds: 43200, sessionCacheSeconds: 0.5, loginMaxFailures: 5, loginMaxFailuresPerAddress: 50,
      loginWindowSeconds: 1800, corsOrigins: ['https://a.example', 'https://b.example'], trustProxy: true,
      imageMaxBytes: 2.5 * 1024 * 1024, demoClosedCode: '777', smtpUrl: 'smtps://u:p@smtp.example:465', mailFrom: 'HR <hr@example.com>',
      consultationEmail: 'care@example.com', privacyEmail: 'dpo@example.com', personalTargetMinSteps: 3000,
      oneSignalAppId: '5eb5a37e-b458-11e3-ac11-000c2940e62c', oneSignalRestKey: 'os_v2_app_secret', oneSignalApiUrl: 'http://127.0.0.1:9/',
      runJobs: false,
    });
  });

  // Covers both defaults and an explicit DEMO against each: a database address turns the demo off,
  // DEMO=true brings it back, and DEMO=false turns it off for the embedded database.
  it.each([
    ['nothing set', {}, true],
    ['a PostgreSQL database', { DATABASE_URL: 'postgres://db/velmora' }, false],
    ['a PostgreSQL database and DEMO=true', { DATABASE_URL: 'postgres://db/velmora', DEMO: 'true' }, true],
    ['DEMO=false', { DEMO: 'false' }, false],
  ])('with %s, demo mode is %s, and its credentials exist only in it', (_name, env, demo) => {
    // Outside demo mode the credentials and the two contact addresses must come out empty, not as
    // the demo's defaults.
    expect(loadSettings(env)).toMatchObject(
      demo
        ? {
            demo, demoPassword: 'velmora-demo', demoTotpSecret: 'KVKFKRCPNZQUYMLX', demoClosedCode: '4321', consultationEmail: 'consultation@velmora.local',
            privacyEmail: 'privacy@velmora.local',
          }
        : { demo, demoPassword: '', demoTotpSecret: '', demoClosedCode: '', consultationEmail: '', privacyEmail: '' },
    );
  });

  // Each row sets one variable and leaves the rest at their defaults. With no DATABASE_URL, demo
  // mode is on, which the DEMO_ rows rely on, since those credentials are checked only then.
  // Several values sit just outside a range: 100001 steps against a limit of 100000, or 3 cache
  // seconds against 2. The address with a line break would otherwise carry a second mail header.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['LOG_LEVEL', 'loud'],
    ['DEMO', 'maybe'],
    ['DEMO_TOTP_SECRET', 'not base32!'],
    ['DEMO_PASSWORD', 'short'],
    ['LATEST_VERSION', '1.5'],
    ['SESSION_IDLE_DAYS', '-1'],
    ['SESSION_CACHE_SECONDS', '3'],
    ['SESSION_CACHE_SECONDS', '-1'],
    ['LOGIN_MAX_FAILURES', '0'],
    ['LOGIN_MAX_FAILURES_PER_ADDRESS', '1.5'],
    ['WS_LINK', 'http://not-a-socket'],
    ['GOOGLE_JWKS_URL', 'not an address'],
    ['IMAGE_MAX_MB', '0'],
    ['DEMO_CLOSED_CODE', '12ab'],
    ['SMTP_URL', 'http://mail.example'],
    ['CONSULTATION_EMAIL', 'care@example.com\nBcc: x@example.com'],
    ['PRIVACY_EMAIL', 'privacy at example.com'],
    ['PERSONAL_TARGET_MIN_STEPS', '0'],
    ['PERSONAL_TARGET_MIN_STEPS', '4999.5'],
    ['PERSONAL_TARGET_MIN_STEPS', '100001'],
    ['ONESIGNAL_APP_ID', 'my-app'],
    ['ONESIGNAL_API_URL', 'api.onesignal.com'],
    ['RUN_JOBS', 'sometimes'],
  ])('refuses %s=%j with a message naming it', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    // Given a string, toThrow looks for it within the message, so the error has to name the
    // variable at fault.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
