import { createContext, useContext } from 'react';

import type { ClientFrame } from '@velmora/contract';

/** The watchdog's record: armed after the user's own frame, for the channel it went to. */
export interface TimeoutRecord {
  isTimeout: boolean;
  idChannel: number;
}

/** What the live connection offers the screens. */
export interface ChatLive {
  /** the current connection; null until the first one is made */
  socket: WebSocket | null;
  /** sends a frame on the current connection, or keeps it for the next one while none is open */
  send: (frame: ClientFrame) => void;
  setTimeoutSocket: (record: TimeoutRecord) => void;
}

// outside the provider nothing is connected and nothing is armed
const offline: ChatLive = { socket: null, send: () => undefined, setTimeoutSocket: () => undefined };

export const ChatLiveContext = createContext<ChatLive>(offline);

export function useChatLive(): ChatLive {
  return useContext(ChatLiveContext);
}
