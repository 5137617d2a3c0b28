/*
 * Checks how the server addresses follow from the stored `domain` and the default host, and then
 * which URLs the two request paths really hand to `fetch`. The first group calls the address
 * functions directly; the second replaces `fetch` with a recorder and compares whole URLs,
 * including the order of the query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { api } from './api';
import { httpClient } from './httpClient';
import { kv } from './kv';
import { hostRoot, serverUrls, setDefaultApiHost } from './serverUrls';
import { createAppStore } from '../../test/store';

// The override and the remembered root are module state and would leak into the next test. Null
// clears both.
afterEach(() => setDefaultApiHost(null));

describe('serverUrls', () => {
  it.each([
    [null, 'https://api.velmora.test'],
    ['', 'https://api.velmora.test'],
    ['   ', 'https://api.velmora.test'],
    ['  my.host.ru ', 'https://my.host.ru'],
    ['my.host.ru', 'https://my.host.ru'],
  ])('domain %j builds on %s', async (domain, host) => {
    setDefaultApiHost('https://api.velmora.test');
    if (domain !== null) await kv.set('domain', domain);
    expect(serverUrls()).toEqual({
      API_URL: `${host}/api/v2/`,
      IMAGE_URL: `${host}/assets/images/`,
      DOC_URL: `${host}/downloads/`,
    });
  });

  it('uses the origin the page came from when no default host is set', () => {
    setDefaultApiHost('');
    expect(serverUrls().API_URL).toBe(`${window.location.origin}/api/v2/`);
  });

  it('takes a new domain at the next use, while the host root stays as it was at start', async () => {
    setDefaultApiHost('https://api.velmora.test');
    // This first call fixes the root. Without it, the last check would read the new domain.
    expect(hostRoot()).toBe('https://api.velmora.test');
    await kv.set('domain', 'other.example.org');
    expect(serverUrls().API_URL).toBe('https://other.example.org/api/v2/');
    expect(hostRoot()).toBe('https://api.velmora.test');
  });
});

describe('addresses of both request paths', () => {
  // Records each address as text, whether `fetch` gets a `Request` or a string. Every call needs
  // its own `Response`, because a body can be read only once.
  function captureUrls() {
    const urls: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      urls.push(input instanceof Request ? input.url : String(input));
      return Promise.resolve(new Response('{"success":true,"data":{}}', { headers: { 'Content-Type': 'application/json' } }));
    });
    return urls;
  }

  // Passes its argument on as the URL. The parameters stand as b, then a, so a sorted query would
  // show.
  const probeApi = api.injectEndpoints({
    endpoints: (build) => ({
      probeRelative: build.query<unknown, string>({ query: (path) => ({ url: path, params: { b: 2, a: 1 } }), keepUnusedDataFor: 0 }),
    }),
  });

  it('resolves relative paths at request time and adds the token last, on both paths', async () => {
    setDefaultApiHost('https://api.velmora.test');
    await kv.set('token', 'tok');
    await kv.set('domain', '');
    const urls = captureUrls();
    await httpClient.get('steps', { params: { end_date: '01.02.2025', start_date: '01.01.2025', type: 1 } });
    // Changed between the two requests: the first goes to the default host, the second to the
    // typed one without its blanks.
    await kv.set('domain', ' typed.example.org ');
    await createAppStore().dispatch(probeApi.endpoints.probeRelative.initiate('customers/5'));
    expect(urls).toEqual([
      'https://api.velmora.test/api/v2/steps?end_date=01.02.2025&start_date=01.01.2025&type=1&token=tok',
      'https://typed.example.org/api/v2/customers/5?b=2&a=1&token=tok',
    ]);
  });

  // URL parsing lowers the case, turns Cyrillic into punycode and drops the default port 443, so
  // the final host differs from the typed text. The token must be added all the same.
  it.each([
    ['Api.Velmora.test', 'https://api.velmora.test/api/v2/purposes?token=tok'],
    ['сайт.рф', 'https://xn--80aswg.xn--p1ai/api/v2/purposes?token=tok'],
    ['api.velmora.test:443', 'https://api.velmora.test/api/v2/purposes?token=tok'],
  ])('adds the token for a typed domain %j that the address normalises', async (domain, address) => {
    await kv.set('token', 'tok');
    await kv.set('domain', domain);
    const urls = captureUrls();
    await httpClient.get('purposes');
    await createAppStore().dispatch(probeApi.endpoints.probeRelative.initiate('purposes'));
    // The probe's own parameters come before the token: `purposes?token=tok` becomes
    // `purposes?b=2&a=1&token=tok`.
    expect(urls).toEqual([address, address.replace('purposes?', 'purposes?b=2&a=1&')]);
  });

  it('sends an absolute address elsewhere unchanged and without the token', async () => {
    setDefaultApiHost('https://api.velmora.test');
    // With a token stored, the unchanged address below shows that it was held back from another
    // host.
    await kv.set('token', 'tok');
    const urls = captureUrls();
    await httpClient.get('https://time.example.org/api/timezone/Europe/London');
    expect(urls).toEqual(['https://time.example.org/api/timezone/Europe/London']);
  });
});
