/*
 * Checks that credentials and e-mail addresses stay out of the log, in two stages. The first runs
 * the redaction functions on single addresses and messages. The second builds a real server whose
 * log lines are gathered in an array, sends it requests that carry secrets in many forms, and then
 * searches the joined lines for each secret.
 */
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
    ['/api/v2/x?token[]=abc', `/api/v2/x?token[]=${REDACTED}`],
    ['/api/v2/x?token[0]=a&token[1]=b', `/api/v2/x?token[0]=${REDACTED}&token[1]=${REDACTED}`],
    ['/api/v2/x?token%5B%5D=abc&Token[x][y]=def', `/api/v2/x?token%5B%5D=${REDACTED}&Token[x][y]=${REDACTED}`],
    ['/api/v2/x?token[=abc', `/api/v2/x?token[=${REDACTED}`],
    ['/api/v2/customers/check-email?email=anna%40example.com', `/api/v2/customers/check-email?email=${REDACTED}`],
    ['/api/v2/x?EMAIL[]=a@b.c&emails=keep', `/api/v2/x?EMAIL[]=${REDACTED}&emails=keep`],
  ])('%s becomes %s', (url, redacted) => {
    // Other pairs must come through unchanged, separators included: `x=1;token=abc&y=2` is cut
    // into `x=1`, `token=abc` and `y=2`, and only the middle value is replaced. A key that does
    // not decode, such as `%E0%A4%A`, is compared as written instead of throwing.
    expect(redactUrl(url)).toBe(redacted);
  });

  it.each([
    ['Route GET:/api/v2/x?token=abc not found', `Route GET:/api/v2/x?token=${REDACTED} not found`],
    ['Route GET:/api/v2/x?a=1?token=abc?b=2 not found', `Route GET:/api/v2/x?a=1?token=${REDACTED}?b=2 not found`],
    ['Route GET:/api/v2/x?a=1;token=abc not found', `Route GET:/api/v2/x?a=1;token=${REDACTED} not found`],
    ['Route GET:/api/v2/x?token[]=abc not found', `Route GET:/api/v2/x?token[]=${REDACTED} not found`],
    ['Route GET:/api/v2/x?token%5B0%5D=abc not found', `Route GET:/api/v2/x?token%5B0%5D=${REDACTED} not found`],
    ['Route GET:/api/v2/x?email=a@b.c not found', `Route GET:/api/v2/x?email=${REDACTED} not found`],
  ])('takes token and e-mail values out of the free text %j', (text, redacted) => {
    // In a message the value has to end at white space, or ` not found` would vanish with it. It
    // also ends at the next `?`, which is why `?b=2` survives in the second row.
    expect(redactText(text)).toBe(redacted);
  });
});

describe('the log', () => {
  const lines: string[] = [];
  let app: App;
  let dataDir: string;
  beforeAll(async () => {
    // At a level such as `warn` no request lines are written, and the search below would have
    // little to look through.
    const settings = testSettings({ logLevel: 'info' });
    dataDir = settings.dataDir;
    app = buildServer(settings, { logStream: { write: (line) => lines.push(line) } });
    // Added before `ready()`, since Fastify takes no new routes once it has started.
    app.get('/api/v2/boom', () => {
      throw new Error('database exploded');
    });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('carries no token, password, code, authenticator secret or looked-up e-mail address', async () => {
    const login = async (body: object) => app.inject({ method: 'POST', url: '/api/v2/login', body });
    const password = 'velmora-demo';
    const signedIn = await login({ email: 'member@demo.velmora', password });
    const token: string = signedIn.json().data.token;
    await login({ email: 'member@demo.velmora', password: 'wrong-secret-password' });
    // Kept in a variable so that the log can be searched for the very code that was sent.
    const code = totp('KVKFKRCPNZQUYMLX');
    await login({ email: 'twofactor@demo.velmora', password, two_factor: code });

    const link: string = (await app.inject({ url: `/api/v2/two-fa-code?token=${token}` })).json().data.link;
    // The link carries the secret as a query value; it is taken out so that it can be looked for
    // on its own, outside any link.
    const secret = new URL(link).searchParams.get('secret')!;
    await app.inject({ url: `/api/v2/version?token=${token}&x=1` });
    await app.inject({ url: `/api/v2/nothing-here?token=${token}` });
    // This path does not decode, so it fails before routing and is logged as `malformed request
    // address` by a handler of its own.
    await app.inject({ url: `/api/v2/customers/%E0%A4%A?token=${token}` });
    await app.inject({ url: `/api/v2/customers/1?x=1?token=${token}` });
    await app.inject({ url: `/api/v2/version?token[]=${token}` });
    await app.inject({ url: `/api/v2/nothing-here?token%5B0%5D=${token}` });
    const address = 'private.person@example.com';
    await app.inject({ url: `/api/v2/customers/check-email?email=${address}` });
    // The same address again with `@` sent as `%40`. The search below uses `private.person`, which
    // reads the same in both spellings.
    await app.inject({ url: `/api/v2/customers/check-email?email=${encodeURIComponent(address)}` });
    const boom = await app.inject({ url: `/api/v2/boom?token=${token}` });

    expect(boom.statusCode).toBe(500);
    expect(boom.json()).toEqual({ success: false, data: null, errors: 'Внутренняя ошибка сервера' });
    const log = lines.join('');
    // These lines prove that the log was filled on each of these roads; an empty log would pass
    // the search for credentials just as well.
    expect(log).toContain('request completed');
    expect(log).toContain('malformed request address');
    expect(log).toContain('database exploded');
    expect(log).toContain(`token=${REDACTED}`);
    for (const credential of [token, password, 'wrong-secret-password', code, secret, 'private.person']) expect(log).not.toContain(credential);
  });
});
