import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Settings } from '../settings.ts';

/** The origins of the phone builds' web views. */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

const ALLOWED_METHODS = 'GET, POST, PATCH, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Content-Type, Accept';

/**
 * The origin the client reached: behind a proxy we trust, the protocol the client spoke to its first
 * hop; otherwise the header is anyone's to write and only the connection counts.
 */
export function requestOrigin(request: FastifyRequest, trustProxy: boolean): string {
  const forwarded = trustProxy ? request.headers['x-forwarded-proto'] : undefined;
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim().toLowerCase();
  const protocol = first === 'https' || first === 'http' ? first : request.protocol;
  return `${protocol}://${request.host}`;
}

/** The origins whose pages may talk to this server: its own, the phone builds' and the configured ones. */
export function originChecker(settings: Pick<Settings, 'corsOrigins' | 'trustProxy'>) {
  const allowed = new Set([...CAPACITOR_ORIGINS, ...settings.corsOrigins]);
  return (origin: string, request: FastifyRequest): boolean =>
    allowed.has(origin) || origin === requestOrigin(request, settings.trustProxy);
}

/** Cross-origin reads for the configured origins only; preflights are answered before routing matters. */
export function installCors(app: FastifyInstance, settings: Pick<Settings, 'corsOrigins' | 'trustProxy'>): void {
  const originAllowed = originChecker(settings);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    const permitted = origin !== undefined && originAllowed(origin, request);
    if (origin !== undefined) void reply.header('Vary', 'Origin');
    if (permitted) void reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      if (permitted) {
        void reply
          .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
          .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', '600');
      }
      void reply.code(204).send();
      return;
    }
    done();
  });
}
