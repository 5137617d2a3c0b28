import type { IncomingMessage, ServerResponse } from 'node:http';

import { headerDirectives } from '@velmora/contract/pagePolicy';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

import type { Settings } from '../settings.ts';

const shared = {
  // tokens travel in addresses: no address may leave in a Referer
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'deny' },
  // the phone builds show our pictures and read our answers from their own origins
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  // a decision for whoever terminates TLS in front of this server, for its whole domain
  strictTransportSecurity: false,
} as const satisfies HelmetOptions;

/**
 * The headers of the client's page and of the documents. The browser build is served from
 * this server and speaks to it, so its hosts are the server's own; the chat host of `WS_LINK` is
 * named when it lives elsewhere.
 */
export function securityHeaderOptions(settings: Pick<Settings, 'wsLink'>): Readonly<HelmetOptions> {
  return {
    ...shared,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: headerDirectives({ apiHost: '', worldTimeUrl: '', wsLink: settings.wsLink }),
    },
  };
}

/**
 * The headers of the API's answers: JSON that no browser shows as a page, so the strictest policy,
 * and none of the headers that browsers read only on documents (opener and agent-cluster isolation,
 * DNS prefetching, old download and filter switches); on a small read those cost a fifth of its time.
 */
export const apiHeaderOptions = {
  ...shared,
  contentSecurityPolicy: { useDefaults: false, directives: { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] } },
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const satisfies HelmetOptions;

/** The headers helmet writes for these options, taken once from a response that records them. */
export function helmetHeaders(options: Readonly<HelmetOptions>): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error !== undefined) throw error instanceof Error ? error : new Error('helmet refused its options', { cause: error });
  });
  return headers;
}

/**
 * The headers of the files a page loads (scripts, styles, pictures): a policy or a frame rule means
 * nothing on them, and the first screen loads some twenty, each small enough that those headers
 * would outweigh it on a slow line. What still counts: no sniffing a script out of another type,
 * the phone builds' cross-origin pictures, and the referrer of what a stylesheet fetches.
 */
export const assetHeaderOptions = {
  ...shared,
  contentSecurityPolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const satisfies HelmetOptions;

export type HeaderSet = 'page' | 'asset' | 'api';

// a file name's extension, other than a page's
const FILE = /\.(?!html?$)[a-z0-9]+$/i;

/** Which answer an address gets: the API's, a file's, or a page's (the client's and the documents). */
export function headerSetOf(url: string): HeaderSet {
  if (url.startsWith('/api/')) return 'api';
  const pathname = url.split('?', 1)[0] ?? '';
  return pathname.startsWith('/assets/') || FILE.test(pathname) ? 'asset' : 'page';
}

/**
 * Helmet decides the headers from its options alone, so they are decided once at start: built per
 * request, as the Fastify plugin does, they cost more than half of a small read's time.
 */
export function installSecurityHeaders(app: FastifyInstance, settings: Pick<Settings, 'wsLink'>): void {
  const sets: Record<HeaderSet, Record<string, string>> = {
    page: helmetHeaders(securityHeaderOptions(settings)),
    asset: helmetHeaders(assetHeaderOptions),
    api: helmetHeaders(apiHeaderOptions),
  };
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(sets[headerSetOf(request.url)]);
    done();
  });
}
