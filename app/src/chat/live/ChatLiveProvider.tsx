import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { matchPath, useLocation, useNavigate } from 'react-router';

import { selectIsAuth } from '../../accounts';
import { selectWsLink } from '../../activity';
import { registerChatUnread } from '../../core/chrome/chatUnread';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { kv } from '../../core/kv';
import { storedUserId } from '../../core/storedUserId';
import { showToast } from '../../core/toast';
import { getPlatformServices } from '../../platform';
import { registerLivePresence } from '../../profile';
import { chatFrames } from '../outgoingMessage';
import { receiveFrame, type FrameContext } from '../receiveFrame';

import { ChatLiveContext, type ChatLive } from './chatLive';
import { FrameQueue } from './frameQueue';
import { openLiveSocket, sendFrame } from './liveSocket';
import { selectChannelListAnswered, UnreadKnownContext, useChatUnread } from './useChatUnread';
import { useWatchdog } from './useWatchdog';

import type { ClientFrame } from '@velmora/contract';

export const BACK_OFF_MS = 5000;
/** frames kept while no connection is open; beyond it the oldest go */
export const QUEUE_BOUND = 50;

// the header's count comes with the chat's code, which loads with the signed-in screens
registerChatUnread(useChatUnread);

/** What a frame handler needs to know about the screen showing when the frame comes. */
function useFrameContext(): () => FrameContext {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const screen = useRef({ pathname, navigate });
  useEffect(() => {
    screen.current = { pathname, navigate };
  }, [pathname, navigate]);
  return useCallback(
    () => ({
      userId: storedUserId(),
      inConversation: matchPath('/dialog/:id', screen.current.pathname) !== null,
      // going back from the list then skips the conversation that was closed
      showChannelList: () => void screen.current.navigate('/chat', { replace: true, state: 'channel' }),
    }),
    [],
  );
}

/** Once a channel list has been answered, the header stops asking for the count itself. */
function useUnreadKnown(): boolean {
  const answered = useAppSelector(selectChannelListAnswered);
  const [known, setKnown] = useState(false);
  if (answered && !known) setKnown(true);
  return known;
}

/**
 * The chat's one live connection while the user is signed in: presence, every received frame's
 * effect, the reconnect after a close and the watchdog after a silent server.
 */
export function ChatLiveProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const isAuth = useAppSelector(selectIsAuth);
  const wsLink = useAppSelector(selectWsLink);
  const [backOff, setBackOff] = useState(false);
  // each watchdog that fires asks for a fresh connection
  const [generation, setGeneration] = useState(0);
  const [socket, setSocket] = useState<WebSocket | null>(null);
  const [queue] = useState(() => new FrameQueue(QUEUE_BOUND));
  const openSocket = useRef<WebSocket | null>(null);
  const frameContext = useFrameContext();
  const unreadKnown = useUnreadKnown();

  const reconnect = useCallback(() => {
    setBackOff(false);
    setGeneration((count) => count + 1);
  }, []);
  const { setTimeoutSocket, disarm } = useWatchdog(reconnect);

  useEffect(() => {
    const token = kv.get('token');
    if (!isAuth || wsLink === '' || backOff || token === null) return;
    const live = openLiveSocket(`${wsLink}?token=${encodeURIComponent(token)}`, {
      opened(opened) {
        openSocket.current = opened;
        if (!sendFrame(opened, chatFrames.online(token, true))) showToast('Не удалось сообщить, что вы в сети');
        for (const frame of queue.drain()) if (!sendFrame(opened, frame)) queue.push(frame);
        registerLivePresence((status) => void sendFrame(opened, chatFrames.online(kv.get('token') ?? token, status)));
      },
      received(text) {
        disarm();
        void dispatch(receiveFrame(text, frameContext()));
      },
      closed() {
        openSocket.current = null;
        registerLivePresence(null);
        setBackOff(true);
      },
    });
    setSocket(live.socket);
    return () => {
      live.supersede();
      if (openSocket.current === live.socket) {
        openSocket.current = null;
        registerLivePresence(null);
      }
    };
  }, [isAuth, wsLink, backOff, generation, queue, dispatch, disarm, frameContext]);

  useEffect(() => {
    if (!backOff) return;
    const timer = setTimeout(() => setBackOff(false), BACK_OFF_MS);
    return () => clearTimeout(timer);
  }, [backOff]);

  // presence follows the app to the foreground and background; a frame that cannot go is dropped
  useEffect(
    () =>
      getPlatformServices().appLifecycle.onStateChange((isActive) => {
        const open = openSocket.current;
        const token = kv.get('token');
        if (open && token !== null) sendFrame(open, chatFrames.online(token, isActive));
      }),
    [],
  );

  const send = useCallback(
    (frame: ClientFrame) => {
      const open = openSocket.current;
      if (open === null || !sendFrame(open, frame)) queue.push(frame);
    },
    [queue],
  );

  const value = useMemo<ChatLive>(() => ({ socket, send, setTimeoutSocket }), [socket, send, setTimeoutSocket]);

  return (
    <ChatLiveContext.Provider value={value}>
      <UnreadKnownContext.Provider value={unreadKnown}>{children}</UnreadKnownContext.Provider>
    </ChatLiveContext.Provider>
  );
}
