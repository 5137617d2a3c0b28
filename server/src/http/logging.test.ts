import { rmSync } from 'node:fs';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../app.ts';
import { totp } from '../accounts/index.ts';
import type { App } from './types.ts';
import { testSettings } from '../testing.ts';
import { REDACTED, redactText, redactUrl } from './logging.ts';

describe('redactUrl', () => {
  it.each([
    ['/api/v2/version?token=abc', `/api/v2/version?token=${REDACTED}`],
    ['/api/v2/steps?type=1&token=abc&end_date=2', `/api/v2/steps?type=1&token=${REDACTED}&end_date=2`],
    ['/api/v2/x?%74oken=abc', `/api/v2/x?%74oken=${REDACTED}`],
    ['/api/v2/x?TOKEN=abc#frag', `/api/v2/x?TOKEN=${REDACTED}#frag`],
    ['/api/v2/x?token=a&token=b', `/api/v2/x?token=${REDACTED}&token=${REDACTED}`],
    ['/api/v2/x?tokens=keep', '/api/v2/x?tokens=keep'],
    ['/api/v2/x?%E0%A4%A=1', '/api/v2/x?%E0%A4%A=1'],
    ['/api/v2/customers/1?x=1?token=abc', `/api/v2/customers/1?x=1?token=${REDACTED}`],
    ['/api/v2/x?x=1;token=abc&y=2', `/api/v2/x?x=1;token=${REDACTED}&y=2`],
    ['/api/v2/x??token=abc', `/api/v2/x??token=${REDACTED}`],
    ['/activity', '/activity'],
  ])('%s becomes %s', (url, redacted) => {
    expect(redactUrl(url)).toBe(redacted);
  });

  it.each([
    ['Route GET:/api/v2/x?token=abc not found', `Route GET:/api/v2/x?token=${REDACTED} not found`],
    ['Route GET:/api/v2/x?a=1?token=abc?b=2 not found', `Route GET:/api/v2/x?a=1?token=${REDACTED}?b=2 not found`],
    ['Route GET:/api/v2/x?a=1;token=abc not found', `Route GET:/api/v2/x?a=1;token=${REDACTED} not found`],
  ])('takes token values out of the free text %j', (text, redacted) => {
    expect(redactText(text)).toBe(redacted);
  });
});

describe('the log', () => {
  const lines: string[] = [];
  let app: App;
  let dataDir: string;
  beforeAll(async () => {
    const settings = testSettings({ logLevel: 'info' });
    dataDir = settings.dataDir;
    app = buildServer(settings, { logStream: { write: (line) => lines.push(line) } });
    app.get('/api/v2/boom', () => {
      throw new Error('database exploded');
    });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('carries no token, password, code or authenticator secret', async () => {
    const login = async (body: object) => app.inject({ method: 'POST', url: '/api/v2/login', body });
    const password = 'velmora-demo';
    const signedIn = await login({ email: 'member@demo.velmora', password });
    const token: string = signedIn.json().data.token;
    await login({ email: 'member@demo.velmora', password: 'wrong-secret-password' });
    const code = totp('KVKFKRCPNZQUYMLX');
    await login({ email: 'twofactor@demo.velmora', password, two_factor: code });

    const link: string = (await app.inject({ url: `/api/v2/two-fa-code?token=${token}` })).json().data.link;
    const secret = new URL(link).searchParams.get('secret')!;
    await app.inject({ url: `/api/v2/version?token=${token}&x=1` });
    await app.inject({ url: `/api/v2/nothing-here?token=${token}` });
    await app.inject({ url: `/api/v2/customers/%E0%A4%A?token=${token}` });
    await app.inject({ url: `/api/v2/customers/1?x=1?token=${token}` });
    const boom = await app.inject({ url: `/api/v2/boom?token=${token}` });

    expect(boom.statusCode).toBe(500);
    expect(boom.json()).toEqual({ success: false, data: null, errors: 'Внутренняя ошибка сервера' });
    const log = lines.join('');
    expect(log).toContain('request completed');
    expect(log).toContain('malformed request address');
    expect(log).toContain('database exploded');
    expect(log).toContain(`token=${REDACTED}`);
    for (const credential of [token, password, 'wrong-secret-password', code, secret]) expect(log).not.toContain(credential);
  });
});
