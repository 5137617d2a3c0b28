import { ChannelKind } from '@velmora/contract/enums';
import { act } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';

import { renderWithProviders } from '../../../test/renderApp';
import { startAppTestServer, type AppTestServer } from '../../../test/server';
import { createAppStore } from '../../../test/store';
import { checkAuth } from '../../accounts';
import { ChatLink } from '../../core/chrome/ChatLink';
import { coreApi } from '../../core/coreApi';
import { kv } from '../../core/kv';
import { chatApi } from '../api';
import { selectChannels } from '../chatSlice';

import { useChatLive, type ChatLive } from './chatLive';
import { ChatLiveProvider } from './ChatLiveProvider';

import type { Channel, ClientFrame, ServerFrame } from '@velmora/contract';

/** A connection of the client under test, with every frame it sent and received. */
export interface RecordedSocket extends WebSocket {
  sent: ClientFrame[];
  received: ServerFrame[];
}

// a colleague's connection is not the client's, and stays unrecorded
const RealWebSocket = globalThis.WebSocket;

/** Every connection the client makes in a test, recorded. */
export function recordSockets(): RecordedSocket[] {
  const sockets: RecordedSocket[] = [];
  beforeEach(() => {
    sockets.length = 0;
    class Recorded extends RealWebSocket {
      sent: ClientFrame[] = [];
      received: ServerFrame[] = [];
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener('message', (event: MessageEvent<string>) => this.received.push(JSON.parse(event.data) as ServerFrame));
        sockets.push(this);
      }
      override send(data: string) {
        this.sent.push(JSON.parse(data) as ClientFrame);
        super.send(data);
      }
    }
    vi.stubGlobal('WebSocket', Recorded);
    return () => {
      for (const socket of sockets) socket.close();
      vi.unstubAllGlobals();
    };
  });
  return sockets;
}

/** The real server for the file, and every connection the client makes. */
export function withLiveServer(): { server: () => AppTestServer; sockets: RecordedSocket[] } {
  let server: AppTestServer | null = null;
  beforeAll(async () => {
    server = await startAppTestServer();
  });
  afterAll(() => server?.close());
  const sockets = recordSockets();
  return {
    server: () => {
      if (server === null) throw new Error('the server starts in beforeAll');
      return server;
    },
    sockets,
  };
}

/**
 * Waits for a condition while fake timers stand still: only the sockets' and requests' own
 * events move things on.
 */
export async function until(check: () => boolean, what: string): Promise<void> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > 5000) throw new Error(`waited in vain for ${what}`);
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Moves fake time on inside React's act. */
export async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

let live: ChatLive | null = null;

function LiveProbe() {
  live = useChatLive();
  return null;
}

/** What the screens get from the provider, as of the last draw. */
export function chatLive(): ChatLive {
  if (live === null) throw new Error('the provider is not drawn');
  return live;
}

/**
 * The provider around the header's chat link, signed in as a seeded user at a path, with the
 * address of the live connection loaded the way the new-version prompt loads it.
 */
export async function openLive(server: AppTestServer, email: string, path = '/activity') {
  const session = await server.session(email);
  await kv.set('token', session.token);
  await kv.set('id', String(session.id));
  const store = createAppStore();
  store.dispatch(checkAuth());
  await store.dispatch(coreApi.endpoints.actualVersion.initiate(undefined, { subscribe: false }));
  const view = renderWithProviders(
    <ChatLiveProvider>
      <ChatLink />
      <LiveProbe />
    </ChatLiveProvider>,
    { path, store },
  );
  return { ...session, ...view, store };
}

/** A colleague's own connection, read past the client, with the frames it received. */
export async function colleague(server: AppTestServer, email: string) {
  const token = await server.signIn(email);
  const socket = new RealWebSocket(`${server.url.replace(/^http/, 'ws')}/ws?token=${token}`);
  const received: ServerFrame[] = [];
  socket.addEventListener('message', (event: MessageEvent<string>) => received.push(JSON.parse(event.data) as ServerFrame));
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve);
    socket.addEventListener('error', reject);
  });
  return { token, socket, received, send: (frame: ClientFrame) => socket.send(JSON.stringify(frame)) };
}

/** The listed private channel with a member of that name. */
export function privateChannelWith(channels: readonly Channel[], name: string): Channel {
  const found = channels.find((channel) => channel.type === ChannelKind.private && channel.members.some((member) => member.name === name));
  if (!found) throw new Error(`no private channel with ${name}`);
  return found;
}

/** The channel list as the chat screen loads it. */
export async function loadChannelList(store: ReturnType<typeof createAppStore>) {
  await store.dispatch(chatApi.endpoints.searchChannels.initiate('', { subscribe: false }));
  return selectChannels(store.getState());
}
