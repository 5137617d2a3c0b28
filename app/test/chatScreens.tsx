import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { Route, Routes, useLocation } from 'react-router';

import type { ClientFrame } from '@velmora/contract';

import type { ChatLive } from '../src/chat/live/chatLive';
import { ChatLiveContext } from '../src/chat/live/chatLive';
import { kv } from '../src/core/kv';
import { setCarriedInstructions } from '../src/core/visitedPages';
import { setPlatformServices } from '../src/platform';
import { createFakePlatform } from '../src/platform/fakes';

import { logRequests } from './fetchLog';
import { renderWithProviders } from './renderApp';
import type { AppStore } from '../src/app/store';
import type { AppTestServer } from './server';
import { createAppStore } from './store';

/** Where the screens under test lead; shows the path and the navigation state it was given. */
function Destination() {
  const location = useLocation();
  return <p data-testid="destination" data-state={String(location.state)}>{location.pathname}</p>;
}

/**
 * Chat screens at a path inside a live connection that only records the frames sent, signed in as
 * a seeded user on a phone whose toasts the fake keeps, with every request logged.
 */
export async function openChatScreen(
  server: AppTestServer,
  email: string,
  path: string,
  routes: { path: string; element: ReactElement }[],
  { store = createAppStore() }: { store?: AppStore } = {},
) {
  const session = await server.session(email);
  await kv.set('token', session.token);
  await kv.set('id', String(session.id));
  const fake = createFakePlatform({ name: 'android' });
  setPlatformServices(fake);
  store.dispatch(setCarriedInstructions(true));
  const frames: ClientFrame[] = [];
  const live: ChatLive = { socket: null, send: (frame) => frames.push(frame), setTimeoutSocket: () => undefined };
  const requests = logRequests();
  const view = renderWithProviders(
    <ChatLiveContext.Provider value={live}>
      <Routes>
        {routes.map((route) => <Route key={route.path} path={route.path} element={route.element} />)}
        <Route path="*" element={<Destination />} />
      </Routes>
    </ChatLiveContext.Provider>,
    { path, store },
  );
  return { ...session, ...view, store, frames, requests, user: userEvent.setup(), toasts: () => fake.toasts.map((toast) => toast.text) };
}
