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
 * The headers of the client's page and of every file beside it. The browser build is served from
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
 * Helmet decides the headers from its options alone, so they are decided once at start: built per
 * request, as the Fastify plugin does, they cost more than half of a small read's time.
 */
export function installSecurityHeaders(app: FastifyInstance, settings: Pick<Settings, 'wsLink'>): void {
  const page = helmetHeaders(securityHeaderOptions(settings));
  const api = helmetHeaders(apiHeaderOptions);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith('/api/') ? api : page);
    done();
  });
}
