import helmet from '@fastify/helmet';
import { headerDirectives } from '@velmora/contract/pagePolicy';
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings.ts';

/**
 * The same headers on every answer, the client's page and the API alike. The browser build is
 * served from this server and speaks to it, so its hosts are the server's own; the chat host of
 * `WS_LINK` is named when it lives elsewhere.
 */
export function installSecurityHeaders(app: FastifyInstance, settings: Pick<Settings, 'wsLink'>): void {
  void app.register(helmet, {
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
  });
}
