/*
 * Checks the clock arithmetic and the WebSocket link as pure functions first, then the version and
 * time-zone routes through whole applications. Two applications differing only in trustProxy are
 * built once and shared, so the same headers can be sent to both kinds of server. A test needing
 * another setting builds and closes its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { wsLinkFor } from './routes.ts';
import { worldTime } from './worldTime.ts';

describe('worldTime', () => {
  // London appears in winter and summer because its offset moves with the date. The other two rows
  // cross midnight: 20:00 UTC plus 5:30 is 01:30 the next day in Kolkata, and 03:00 UTC minus 5:00
  // is 22:00 the day before in New York.
  it.each([
    ['Europe/London', '2026-01-15T12:00:00Z', '+00:00', '2026-01-15T12:00:00.000+00:00'],
    ['Europe/London', '2026-07-15T12:00:00Z', '+01:00', '2026-07-15T13:00:00.000+01:00'],
    ['Asia/Kolkata', '2026-07-15T20:00:00Z', '+05:30', '2026-07-16T01:30:00.000+05:30'],
    ['America/New_York', '2026-01-15T03:00:00Z', '-05:00', '2026-01-14T22:00:00.000-05:00'],
  ])('gives %s at %s as offset %s', (zone, moment, offset, datetime) => {
    const at = new Date(moment);
    const answer = worldTime(zone, at);
    expect(answer).toEqual({ datetime, timezone: zone, unixtime: at.getTime() / 1000, utc_offset: offset });
    // The text carries its offset, so parsing it must return the original moment; shifting the
    // wall clock one way and labelling it the other would fail here.
    expect(Date.parse(answer.datetime)).toBe(at.getTime());
  });
});

describe('wsLinkFor', () => {
  // The link follows the scheme of the origin, http to ws and https to wss, and keeps the port; a
  // non-empty setting replaces it whole, path included.
  it.each([
    ['http://localhost:8080', '', 'ws://localhost:8080/ws'],
    ['https://api.velmora.example', '', 'wss://api.velmora.example/ws'],
    ['https://api.velmora.example', 'wss://chat.velmora.example/socket', 'wss://chat.velmora.example/socket'],
  ])('from %s with the setting %j gives %s', (origin, setting, link) => {
    expect(wsLinkFor(origin, setting)).toBe(link);
  });
});

describe('core routes', () => {
  let t: TestApp;
  let proxied: TestApp;
  let token: string;
  let proxiedToken: string;
  beforeAll(async () => {
    [t, proxied] = await Promise.all([buildTestApp({ latestVersion: 2005003 }), buildTestApp({ latestVersion: 2005003, trustProxy: true })]);
    // Each application signs in its own member, so a token goes only to the application that
    // issued it.
    [token, proxiedToken] = await Promise.all([t.signIn('member@demo.velmora'), proxied.signIn('member@demo.velmora')]);
  });
  afterAll(() => Promise.all([t.close(), proxied.close()]));

  // The forwarded scheme counts only when the proxy is trusted; of a list such as "https, http"
  // the first entry decides, and without the header the link stays ws.
  it.each([
    [false, { host: 'phone.example:8080' }, 'ws://phone.example:8080/ws'],
    // without a proxy of ours in front, anyone could write the header
    [false, { host: 'api.velmora.example', 'x-forwarded-proto': 'https' }, 'ws://api.velmora.example/ws'],
    [true, { host: 'api.velmora.example', 'x-forwarded-proto': 'https' }, 'wss://api.velmora.example/ws'],
    [true, { host: 'api.velmora.example', 'x-forwarded-proto': 'https, http' }, 'wss://api.velmora.example/ws'],
    [true, { host: 'api.velmora.example' }, 'ws://api.velmora.example/ws'],
  ])('GET version (proxy trusted: %s) with %j answers the newest version and %s', async (trusted, headers, link) => {
    const [app, as] = trusted ? [proxied, proxiedToken] : [t, token];
    const response = await app.app.inject({ url: api('version', as), headers });
    expect(response.json()).toEqual({ success: true, data: { version: 2005003, ws_link: link } });
  });

  it('GET version takes ws_link from the setting when there is one', async () => {
    const configured = await buildTestApp({ wsLink: 'wss://chat.example/ws' });
    try {
      const response = await configured.app.inject({ url: api('version', await configured.signIn('member@demo.velmora')) });
      expect(response.json().data.ws_link).toBe('wss://chat.example/ws');
    } finally {
      await configured.close();
    }
  });

  it('answers the time in London without a token', async () => {
    const before = Date.now();
    const response = await t.app.inject({ url: '/api/timezone/Europe/London' });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // The pattern accepts +00:00 and +01:00, so the test holds in winter and in summer time.
    expect(body).toEqual({ datetime: expect.any(String), timezone: 'Europe/London', unixtime: expect.any(Number), utc_offset: expect.stringMatching(/^\+0[01]:00$/) });
    expect(Math.abs(Date.parse(body.datetime) - before)).toBeLessThan(5000);
  });

  // Mars/Olympus has the shape of a zone name and is refused by Intl; the other two contain
  // characters the name pattern does not allow, so they never reach Intl.
  it.each(['Mars/Olympus', '..%2F..%2Fetc', 'Europe/London;drop'])('answers the unknown zone %j as not found', async (zone) => {
    const response = await t.app.inject({ url: `/api/timezone/${zone}` });
    expect(response.statusCode).toBe(404);
    expect(response.json().success).toBe(false);
  });
});
