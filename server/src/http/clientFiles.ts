import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { failure } from './envelope.ts';
import { NOT_FOUND } from './errors.ts';

const LONG_CACHE = 'public, max-age=31536000, immutable';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>Velmora</title></head>
<body><p>Сервер Velmora работает, но клиент не собран. Соберите его командой <code>npm run build -w app</code>.</p></body></html>`;

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** Files with an extension or under /assets/ are real files; anything else is a route of the client. */
function isClientRoute(url: string): boolean {
  const pathname = url.split('?')[0] ?? '/';
  if (pathname.startsWith('/assets/')) return false;
  const last = pathname.split('/').pop() ?? '';
  return !last.includes('.');
}

/**
 * The built client at `/`: hashed assets cached for good, index.html never, and every other
 * client route answered with index.html so that reloading a deep link works. The build writes a
 * brotli and a gzip copy beside each file worth compressing; the one the client accepts is sent.
 */
export function registerClientFiles(app: FastifyInstance, clientDir: string): void {
  const assetsDir = path.join(clientDir, 'assets') + path.sep;
  void app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    suppressWarning: true,
    setHeaders(reply, filePath) {
      void reply.header('Cache-Control', filePath.startsWith(assetsDir) ? LONG_CACHE : 'no-cache');
    },
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const readsPage = request.method === 'GET' || request.method === 'HEAD';
    if (isApiPath(request.url) || !readsPage || !isClientRoute(request.url)) {
      return reply.code(404).send(failure(NOT_FOUND));
    }
    if (!existsSync(path.join(clientDir, 'index.html'))) {
      return reply.code(200).header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    return reply.code(200).header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
