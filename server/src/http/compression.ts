import { Readable, pipeline, type Transform } from 'node:stream';
import { brotliCompress, brotliCompressSync, constants, createBrotliCompress, createGzip, gzip, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';

import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Below this a compressed answer saves less than the work and the headers cost. */
export const THRESHOLD_BYTES = 1024;
/** Above this an answer is compressed on the thread pool rather than in the request's turn. */
const SYNC_LIMIT_BYTES = 64 * 1024;

const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];

// quality 4 compresses JSON almost as well as the default 11 at a fraction of the time
const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const compressNow: Record<Encoding, (data: Buffer) => Buffer> = {
  br: (data) => brotliCompressSync(data, brotliOptions),
  gzip: (data) => gzipSync(data),
};
const compressLater: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) => promisify(brotliCompress)(data, brotliOptions),
  gzip: (data) => promisify(gzip)(data),
};
const compressStream: Record<Encoding, () => Transform> = {
  br: () => createBrotliCompress(brotliOptions),
  gzip: () => createGzip(),
};

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml|manifest\+json)|image\/svg\+xml)/i;

/** The encoding the client prefers of those the server writes, or null for none. */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | null {
  return acceptEncoding === undefined || acceptEncoding === '' ? null : negotiate(acceptEncoding, [...ENCODINGS]);
}

function encodingFor(reply: FastifyReply): Encoding | null {
  if (reply.hasHeader('content-encoding') || reply.statusCode === 206 || reply.statusCode === 204) return null;
  const type = reply.getHeader('content-type');
  if (typeof type !== 'string' || !COMPRESSIBLE.test(type)) return null;
  return preferredEncoding(reply.request.headers['accept-encoding']);
}

function encoded(reply: FastifyReply, encoding: Encoding): void {
  const vary = reply.getHeader('vary');
  void reply.header('vary', typeof vary === 'string' && vary !== '' ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  void reply.header('content-encoding', encoding);
}

/**
 * Answers above a kilobyte are sent compressed when the client accepts it. The client's files come
 * with brotli and gzip copies from the build and leave already encoded; a file without a copy is
 * compressed as it streams. The check runs on every answer, so a small one costs a type test and a
 * length. Request bodies are read as sent: no client compresses them.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (payload.length < THRESHOLD_BYTES) return done(null, payload);
      const encoding = encodingFor(reply);
      if (encoding === null) return done(null, payload);
      const data = typeof payload === 'string' ? Buffer.from(payload) : payload;
      const send = (compressed: Buffer) => {
        encoded(reply, encoding);
        void reply.header('content-length', compressed.length);
        done(null, compressed);
      };
      if (data.length <= SYNC_LIMIT_BYTES) return send(compressNow[encoding](data));
      compressLater[encoding](data).then(send, done);
      return undefined;
    }
    if (payload instanceof Readable) {
      const encoding = encodingFor(reply);
      if (encoding === null) return done(null, payload);
      encoded(reply, encoding);
      void reply.removeHeader('content-length');
      // a failing file ends the compressed stream too, and so the answer
      return done(null, pipeline(payload, compressStream[encoding](), () => undefined));
    }
    return done(null, payload);
  });
}
