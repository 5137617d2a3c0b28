// The chat fan-out's yardstick: a plain `ws` server that hands a frame from any socket to every
// socket of one group, doing no check and no storage, in its own process like the real server.
import Fastify from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';

import { serveInChild } from './protocol.ts';

serveInChild(() => {
  // Fastify only listens and answers the bench's questions; the upgrade is the `ws` server's alone
  const app = Fastify({ logger: false });
  const sockets = new WebSocketServer({ server: app.server, path: '/ws' });
  const group = new Set<WebSocket>();
  sockets.on('connection', (socket, request) => {
    if (new URL(request.url ?? '/', 'http://localhost').searchParams.get('group') === '1') group.add(socket);
    socket.on('close', () => group.delete(socket));
    socket.on('message', (data: Buffer) => {
      // one parse and one serialisation per message, as any server that looks at a frame does
      const frame = JSON.parse(data.toString('utf8')) as { data?: unknown };
      const text = JSON.stringify({ action: 'send', data: frame.data });
      for (const member of group) member.send(text);
    });
  });
  app.addHook('onClose', (_instance, done) => {
    for (const socket of sockets.clients) socket.terminate();
    sockets.close(() => done());
  });
  return app;
});
