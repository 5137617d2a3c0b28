import { Suspense } from 'react';
import { Route, Routes } from 'react-router';
import userEvent from '@testing-library/user-event';

import { logRequests } from '../../../test/fetchLog';
import { renderWithHistory } from '../../../test/renderApp';
import { createAppStore } from '../../../test/store';
import { kv } from '../../core/kv';
import { setPlatformServices } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { ChatLiveContext, type ChatLive, type TimeoutRecord } from '../live/chatLive';

import DialogScreen from './DialogScreen';

import type { AppTestServer } from '../../../test/server';
import type { Channel, ClientFrame } from '@velmora/contract';

/**
 * The conversation of a channel as a seeded user sees it, opened from the activity screen, with a
 * live connection that records what the screen sends and arms, and every request logged.
 */
export async function openDialog(server: AppTestServer, email: string, channelId: number | string) {
  const session = await server.session(email);
  await kv.set('token', session.token);
  await kv.set('id', String(session.id));
  const fake = createFakePlatform({ name: 'ios' });
  setPlatformServices(fake);
  const frames: ClientFrame[] = [];
  const armed: TimeoutRecord[] = [];
  const live: ChatLive = { socket: null, send: (frame) => frames.push(frame), setTimeoutSocket: (record) => armed.push(record) };
  const requests = logRequests();
  const store = createAppStore();
  const view = renderWithHistory(
    ['/activity', `/dialog/${channelId}`],
    <ChatLiveContext.Provider value={live}>
      <Suspense>
        <Routes>
          <Route path="/dialog/:id" element={<DialogScreen />} />
          <Route path="*" element={<p>Другой экран</p>} />
        </Routes>
      </Suspense>
    </ChatLiveContext.Provider>,
    { store },
  );
  return {
    ...view,
    ...session,
    fake,
    frames,
    armed,
    requests,
    user: userEvent.setup(),
    toasts: () => fake.toasts.map((toast) => toast.text),
    /** the pages of messages asked for, in order */
    pagesAsked: () => requests.requests.filter((r) => r.line === 'GET /api/v2/messages').map((r) => Number(r.url.searchParams.get('page'))),
  };
}

/** The user's channels as the server lists them. */
export async function channelsOf(server: AppTestServer, email: string): Promise<Channel[]> {
  const { token } = await server.session(email);
  const answer = (await (await fetch(`${server.url}/api/v2/channels?token=${token}`)).json()) as { data: Channel[] };
  return answer.data;
}
