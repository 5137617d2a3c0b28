import type { FastifyInstance } from 'fastify';

/** Messages between the bench and a server it forked. */
export type ToChild = { type: 'cpu' } | { type: 'gc' } | { type: 'stop' };
export type FromChild =
  | { type: 'listening'; port: number }
  | { type: 'cpu'; user: number; system: number }
  | { type: 'collected' }
  | { type: 'failed'; message: string };

function send(message: FromChild): void {
  process.send?.(message);
}

/**
 * Runs in the forked process: listens on a free port of 127.0.0.1, reports it, answers CPU
 * questions (so the bench can tell a saturated server from a saturated load generator) and
 * closes on request.
 */
export function serveInChild(build: () => FastifyInstance): void {
  const app = build();
  process.on('message', (message: ToChild) => {
    if (message.type === 'cpu') {
      const usage = process.cpuUsage();
      send({ type: 'cpu', user: usage.user, system: usage.system });
    } else if (message.type === 'gc') {
      // there only when the bench started the process with --expose-gc, to read memory without garbage in it
      globalThis.gc?.();
      send({ type: 'collected' });
    } else {
      void app.close().finally(() => process.exit(0));
    }
  });
  // the bench went away without saying so
  process.on('disconnect', () => process.exit(0));
  app.listen({ port: 0, host: '127.0.0.1' }).then(
    () => {
      const address = app.server.address();
      send({ type: 'listening', port: typeof address === 'object' && address !== null ? address.port : 0 });
    },
    (error: unknown) => {
      send({ type: 'failed', message: error instanceof Error ? (error.stack ?? error.message) : String(error) });
      process.exit(1);
    },
  );
}
