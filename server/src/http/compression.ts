import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Below this a compressed answer saves less than the work and the headers cost. */
const THRESHOLD_BYTES = 1024;

/**
 * JSON answers (and any other compressible one without a precompressed copy) are compressed on the
 * fly; the client's files come precompressed from the build, and answers that are already encoded
 * are left as they are. Request bodies are read as sent: no client compresses them.
 */
export function installCompression(app: FastifyInstance): void {
  void app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
  });
}
