import websocket from '@fastify/websocket';
import { ClientFrameSchema, type ClientFrame, type RefusedFrame } from '@velmora/contract';
import { Compile } from 'typebox/compile';

import { INVALID_TOKEN } from '@velmora/contract/enums';

import { callerOf, type Caller, type SessionVerifier } from '../http/auth.ts';
import { failure } from '../http/envelope.ts';
import { FORBIDDEN, RequestFailure } from '../http/errors.ts';
import type { App } from '../http/types.ts';
import type { Hub } from './hub.ts';

/** What the chat does with a frame; a thrown `RequestFailure` is the refusal the sender gets. */
export interface FrameHandler {
  handle(caller: Caller, frame: ClientFrame): Promise<void>;
  /** The customer's last connection is gone. */
  offline(customerId: number): Promise<void>;
}

export interface LiveConnectionOptions {
  hub: Hub;
  handler: FrameHandler;
  /** Whether a page of this origin may open the connection; a client that sends none is no browser. */
  originAllowed: (origin: string, request: Parameters<App['authenticate']>[0]) => boolean;
  path: string;
  /** Read again for every frame, so that a session signed out elsewhere stops acting at once. */
  verify: SessionVerifier;
}

export const BAD_FRAME = 'Неверный формат сообщения';
const FAILED = 'Не удалось выполнить действие, попробуйте ещё раз';

// a message of 3000 characters in four bytes each, with room for the rest of the frame
const MAX_FRAME_BYTES = 64 * 1024;
// frames of one connection wait their turn, so a connection's messages are stored in the order sent
const MAX_WAITING_FRAMES = 50;
const TOO_MANY_FRAMES = { code: 1008, reason: 'Too many frames' } as const;
const SESSION_ENDED = { code: 1008, reason: 'Session ended' } as const;

const validFrame = Compile(ClientFrameSchema);

function parse(text: string): ClientFrame | null {
  if (text.includes('\u0000') || text.includes('\\u0000')) return null;
  try {
    const value: unknown = JSON.parse(text);
    return validFrame.Check(value) ? value : null;
  } catch {
    return null;
  }
}

function textOf(data: Buffer | ArrayBuffer | Buffer[]): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8');
}

const actionOf = (text: string): string => {
  try {
    const action = (JSON.parse(text) as { action?: unknown } | null)?.action;
    return typeof action === 'string' && action.length <= 20 ? action : '';
  } catch {
    return '';
  }
};

/** The chat's WebSocket: the token and the page's origin are checked before the upgrade. */
export function installLiveConnection(app: App, { hub, handler, originAllowed, path, verify }: LiveConnectionOptions): void {
  void app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
  void app.register((scope, _options, done) => {
    const checkOrigin: App['authenticate'] = (request, reply, next) => {
      const origin = request.headers.origin;
      if (origin !== undefined && !originAllowed(origin, request)) {
        void reply.code(403).send(failure(FORBIDDEN));
        return;
      }
      next();
    };
    scope.get(path, { websocket: true, onRequest: [checkOrigin, scope.authenticate] }, (socket, request) => {
      const caller = callerOf(request);
      const token = (request.query as { token: string }).token;
      const disconnect = hub.connect(caller.customerId, {
        send: (text) => socket.send(text),
        get bufferedAmount() {
          return socket.bufferedAmount;
        },
        close: (code, reason) => socket.close(code, reason),
      });
      const refuse = (action: string, errors: RequestFailure['errors']) => {
        const frame: RefusedFrame = { action, success: false, data: null, errors };
        socket.send(JSON.stringify(frame));
      };

      async function receive(text: string): Promise<void> {
        const frame = parse(text);
        if (frame === null) return refuse(actionOf(text), BAD_FRAME);
        if (frame.token !== token) return refuse(frame.action, FORBIDDEN);
        try {
          const current = await verify(token);
          if (current?.customerId !== caller.customerId) {
            refuse(frame.action, INVALID_TOKEN);
            socket.close(SESSION_ENDED.code, SESSION_ENDED.reason);
            return undefined;
          }
          await handler.handle(current, frame);
        } catch (error) {
          if (error instanceof RequestFailure) return refuse(frame.action, error.errors);
          request.log.error({ err: error }, 'Live frame failed');
          refuse(frame.action, FAILED);
        }
        return undefined;
      }

      let waiting = 0;
      let turn = Promise.resolve();
      socket.on('message', (data, isBinary) => {
        if (waiting >= MAX_WAITING_FRAMES) {
          socket.close(TOO_MANY_FRAMES.code, TOO_MANY_FRAMES.reason);
          return;
        }
        waiting += 1;
        const text = isBinary ? '' : textOf(data);
        turn = turn.then(() => receive(text)).finally(() => {
          waiting -= 1;
        });
      });
      socket.on('close', () => {
        disconnect();
        if (!hub.isOnline(caller.customerId)) {
          handler.offline(caller.customerId).catch((error: unknown) => request.log.warn({ err: error }, 'Presence not stored'));
        }
      });
    });
    done();
  });
}
