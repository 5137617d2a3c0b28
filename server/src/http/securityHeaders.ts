import type { IncomingMessage, ServerResponse } from 'node:http';

import { headerDirectives } from '@velmora/contract/pagePolicy';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

import type { Settings } from '../settings.ts';

/**
 * The same headers on every answer, the client's page and the API alike. The browser build is
 * served from this server and speaks to it, so its hosts are the server's own; the chat host of
 * `WS_LINK` is named when it lives elsewhere.
 */
export function securityHeaderOptions(settings: Pick<Settings, 'wsLink'>): Readonly<HelmetOptions> {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: headerDirectives({ apiHost: '', worldTimeUrl: '', wsLink: settings.wsLink }),
    },
    // tokens travel in addresses: no address may leave in a Referer
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // the phone builds show our pictures and read our answers from their own origins
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // a decision for whoever terminates TLS in front of this server, for its whole domain
    strictTransportSecurity: false,
  };
}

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
  const headers = helmetHeaders(securityHeaderOptions(settings));
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
