/*
 * Tests the content security policy by its effect: a small model of a browser's matching decides
 * whether a page at a given origin may load an address. For each load, `governing` finds the
 * source list in force and `allows` tries its sources, comparing scheme, host and port. The cases
 * cover phone pages, a plain-http development server, and pages served by the server itself, whose
 * policy travels in a header.
 */
import { describe, expect, it } from 'vitest';

import { headerDirectives, hostOrigin, pageDirectives, policyText, type Directives } from './pagePolicy.ts';

// child-src stands between frames or workers and their fallbacks; the policy never sets it
const FALLBACK: Record<string, string> = {
  'script-src-attr': 'script-src',
  'script-src-elem': 'script-src',
  'worker-src': 'script-src',
  'frame-src': 'default-src',
};

/** Which directive governs a kind of load, as browsers fall back when one is not given. */
function governing(policy: Directives, directive: string): readonly string[] {
  // Walks from the specific directive to the general one: worker-src, then script-src, then
  // default-src, after which the undefined name ends the loop.
  for (let name: string | undefined = directive; name !== undefined; name = FALLBACK[name] ?? (name === 'default-src' ? undefined : 'default-src')) {
    const sources = policy[name];
    if (sources !== undefined) return sources;
  }
  // A browser does not restrict a load that no directive governs.
  return ['*'];
}

/**
 * URL leaves `port` empty when it is the scheme's default, so the number is filled in to make an
 * implied 443 equal to a written one.
 */
const defaultPort = (scheme: string) => ({ http: '80', https: '443', ws: '80', wss: '443' })[scheme] ?? '';
const partsOf = (url: URL) => ({ scheme: url.protocol.slice(0, -1), host: url.hostname, port: url.port || defaultPort(url.protocol.slice(0, -1)) });

/** A scheme allows its secure twin as well (http: allows https:, ws: allows wss:). */
function schemeMatches(expected: string, actual: string): boolean {
  // An https source never admits plain http. Beyond the secure twins, a ws source takes http and
  // https, and a wss source takes https.
  return expected === actual || (expected === 'http' && actual === 'https') || (expected === 'ws' && ['wss', 'http', 'https'].includes(actual)) || (expected === 'wss' && actual === 'https');
}

/** Source-list matching for the kinds of source the policy uses: keywords, schemes and origins. */
function allows(policy: Directives, directive: string, address: string, page: string): boolean {
  const url = new URL(address);
  const target = partsOf(url);
  const origin = partsOf(new URL(page));
  return governing(policy, directive).some((source) => {
    if (source === "'self'") {
      // An upgrade is judged by scheme and host without the port; this is how an http page reaches
      // ws on its own host. Blob and data addresses have an empty hostname, so 'self' does not
      // cover them on these pages and they need a scheme source.
      const upgrade = (origin.scheme === 'http' && ['https', 'ws', 'wss'].includes(target.scheme)) || (origin.scheme === 'https' && target.scheme === 'wss');
      return target.host === origin.host && (target.scheme === origin.scheme ? target.port === origin.port : upgrade);
    }
    if (source.startsWith("'")) return false;
    // The pattern must end at the colon, so it takes scheme sources like blob: and leaves full
    // origins to the lines below.
    if (/^[a-z][a-z\d+.-]*:$/.test(source)) return schemeMatches(source.slice(0, -1), target.scheme);
    // What remains must be an origin with its scheme, as URL throws on a bare host name; paths
    // play no part in the match.
    const expected = partsOf(new URL(source));
    return schemeMatches(expected.scheme, target.scheme) && expected.host === target.host && expected.port === target.port;
  });
}

/**
 * Capacitor serves an app under its own scheme on iOS and from localhost over https or http on
 * Android, so the phone cases run on all three.
 */
const CAPACITOR_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
const phone = pageDirectives({ apiHost: 'api.example.com', worldTimeUrl: 'https://time.example.org' });

describe('the page policy of a phone build aimed at api.example.com', () => {
  // The page's own files and blob addresses carry its origin, so the list is built for each page.
  // The staging host is in neither setting given above, yet has to be reachable.
  const needs = (page: string): [string, string][] => [
    ['script-src', `${page}/assets/index-Cfa1Q2X1.js`],
    ['style-src', `${page}/assets/index-Dsra8cE6.css`],
    ['connect-src', 'https://api.example.com/api/v2/login'],
    ['connect-src', 'https://time.example.org/api/timezone/Europe/London'],
    ['connect-src', 'wss://api.example.com/ws?token=abc'],
    ['connect-src', 'https://staging.example.net/api/v2/login'],
    ['img-src', 'https://api.example.com/assets/images/avatars/photo_120.jpg'],
    ['img-src', 'data:image/png;base64,iVBORw0KGgo='],
    ['img-src', `blob:${page}/5f0c7a1e-2b4d-4c41-9d55-2f8e1c3a7b90`],
    ['connect-src', `blob:${page}/5f0c7a1e-2b4d-4c41-9d55-2f8e1c3a7b90`],
    ['connect-src', `${page}/_capacitor_file_/data/user/0/app.velmora.client/cache/photo.jpg`],
    ['frame-src', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['frame-src', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=30'],
    ['worker-src', `blob:${page}/0b7d3c52-8a61-4f0e-9c1b-5e2a7d4f6c13`],
  ];
  it.each(CAPACITOR_ORIGINS.flatMap((page) => needs(page).map(([directive, address]) => [page, directive, address])))(
    'on %s lets %s reach %s',
    (page, directive, address) => {
      expect(allows(phone, directive, address, page)).toBe(true);
    },
  );

  // Lying on the page's own origin is not enough for a plugin, a frame or a base address, and
  // plain http is refused even for the video host that may be framed over https.
  it.each(
    CAPACITOR_ORIGINS.flatMap((page) => [
      [page, 'script-src', 'https://cdn.example.com/library.js'],
      [page, 'connect-src', 'http://tracker.example.com/collect'],
      [page, 'img-src', 'http://tracker.example.com/pixel.gif'],
      [page, 'object-src', `${page}/assets/plugin.swf`],
      [page, 'frame-src', 'https://evil.example.com/'],
      [page, 'frame-src', 'http://www.youtube.com/embed/dQw4w9WgXcQ'],
      [page, 'frame-src', `${page}/activity`],
      [page, 'worker-src', 'https://cdn.example.com/worker.js'],
      [page, 'base-uri', `${page}/`],
    ]),
  )('on %s refuses %s of %s', (page, directive, address) => {
    expect(allows(phone, directive, address, page)).toBe(false);
  });

  it.each(['script-src', 'script-src-attr', 'style-src'])('allows nothing inline or evaluated under %s', (directive) => {
    const sources = governing(phone, directive);
    expect(sources).not.toContain("'unsafe-inline'");
    expect(sources).not.toContain("'unsafe-eval'");
    // A nonce or a hash would let matching inline code run, so neither may appear.
    expect(sources.some((source) => source.startsWith("'nonce-") || source.startsWith("'sha"))).toBe(false);
  });
});

describe('a build aimed at a plain-http development server', () => {
  const dev = pageDirectives({ apiHost: 'http://10.0.2.2:8080', worldTimeUrl: '' });
  it.each([
    ['connect-src', 'http://10.0.2.2:8080/api/v2/steps'],
    ['connect-src', 'ws://10.0.2.2:8080/ws'],
    ['img-src', 'http://10.0.2.2:8080/assets/images/news/post_640.png'],
  ])('lets %s reach %s', (directive, address) => {
    expect(allows(dev, directive, address, 'https://localhost')).toBe(true);
  });

  // Only the last number of the host differs, so a blanket http: source in the policy would fail
  // here.
  it('lets no other plain-http host be reached', () => {
    expect(allows(dev, 'connect-src', 'http://10.0.2.3:8080/api/v2/steps', 'https://localhost')).toBe(false);
  });
});

describe('the browser build served by the server', () => {
  const served = headerDirectives({ apiHost: '', worldTimeUrl: '' });
  // Apart from the video frame, these addresses belong to the page's own origin; the ws one passes
  // as an upgrade of http.
  it.each([
    ['script-src', 'http://127.0.0.1:8080/assets/index-Cfa1Q2X1.js'],
    ['connect-src', 'http://127.0.0.1:8080/api/v2/login'],
    ['connect-src', 'http://127.0.0.1:8080/api/timezone/Europe/London'],
    ['connect-src', 'ws://127.0.0.1:8080/ws?token=abc'],
    ['img-src', 'http://127.0.0.1:8080/assets/images/avatars/photo_120.jpg'],
    ['connect-src', 'blob:http://127.0.0.1:8080/5f0c7a1e-2b4d-4c41-9d55-2f8e1c3a7b90'],
    ['frame-src', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['worker-src', 'blob:http://127.0.0.1:8080/0b7d3c52-8a61-4f0e-9c1b-5e2a7d4f6c13'],
  ])('lets %s reach its own %s', (directive, address) => {
    expect(allows(served, directive, address, 'http://127.0.0.1:8080')).toBe(true);
  });

  it('names the chat host of the setting when it lives elsewhere', () => {
    const elsewhere = headerDirectives({ apiHost: '', worldTimeUrl: '', wsLink: 'ws://chat.example.com:9000/ws' });
    expect(allows(elsewhere, 'connect-src', 'ws://chat.example.com:9000/ws?token=abc', 'http://127.0.0.1:8080')).toBe(true);
  });

  it('forbids framing in the header, which a meta element cannot carry', () => {
    expect(served['frame-ancestors']).toEqual(["'none'"]);
    expect(Object.keys(phone)).not.toEqual(expect.arrayContaining(['frame-ancestors']));
    // Browsers ignore these three directives in a policy given by a meta element, so the phone
    // policy's text must not hold them.
    expect(policyText(phone)).not.toMatch(/frame-ancestors|report-uri|sandbox/);
  });
});

describe('hostOrigin', () => {
  // A bare host gets https, while a given scheme is kept. Blanks around, a trailing slash,
  // capitals and the default port 443 all disappear, so different spellings of one host give the
  // same origin.
  it.each([
    ['api.example.com', 'https://api.example.com'],
    ['  api.example.com/ ', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
    ['HTTPS://API.example.com:443', 'https://api.example.com'],
    ['', null],
  ])('reads %j as %s', (host, origin) => {
    expect(hostOrigin(host)).toBe(origin);
  });
});
