import type { ClientFrame } from '@velmora/contract';

export interface LiveSocketHandlers {
  opened(socket: WebSocket): void;
  received(text: string): void;
  /** the connection ended by itself (the server, the network); never called once superseded */
  closed(): void;
}

export interface LiveSocket {
  socket: WebSocket;
  /** closes the connection for good: it delivers nothing more and its close starts no back-off */
  supersede(): void;
}

/** Sends one frame when the connection is open; says whether it went. */
export function sendFrame(socket: WebSocket, frame: ClientFrame): boolean {
  if (socket.readyState !== WebSocket.OPEN) return false;
  try {
    socket.send(JSON.stringify(frame));
    return true;
  } catch (error) {
    console.warn('chat frame not sent', error);
    return false;
  }
}

export function openLiveSocket(url: string, handlers: LiveSocketHandlers): LiveSocket {
  const socket = new WebSocket(url);
  let current = true;
  socket.addEventListener('open', () => {
    if (current) handlers.opened(socket);
  });
  socket.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (current) handlers.received(typeof event.data === 'string' ? event.data : '');
  });
  // the close that follows an error is what starts the back-off
  socket.addEventListener('error', () => console.warn('chat connection error'));
  socket.addEventListener('close', () => {
    if (!current) return;
    current = false;
    handlers.closed();
  });
  return {
    socket,
    supersede() {
      current = false;
      socket.close();
    },
  };
}
